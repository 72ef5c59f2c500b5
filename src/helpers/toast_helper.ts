import { ChangeNotifier } from './change_notifier';
import { ToastColors, type ToastColor } from '../const/color';

export interface ShownToast {
  id: number;
  text: string;
  color: ToastColor;
}

/** How long a toast stays up: the phone's long toast duration. */
export const TOAST_DURATION_MS = 3500;

/** The toasts on screen, oldest first. A new toast never hides the ones before it. */
class ToastQueue extends ChangeNotifier {
  shown: readonly ShownToast[] = [];
  private nextId = 1;

  add(text: string, color: ToastColor): void {
    const toast = { id: this.nextId++, text, color };
    this.shown = [...this.shown, toast];
    this.notifyListeners();
    setTimeout(() => this.drop(toast.id), TOAST_DURATION_MS);
  }

  drop(id: number): void {
    this.shown = this.shown.filter((t) => t.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    this.shown = [];
    this.notifyListeners();
  }
}

export const toastQueue = new ToastQueue();

export const ToastHelper = {
  /** Shows `text` at the bottom of the screen on `color`; returns at once. */
  showToast(text: string, color: ToastColor): void {
    toastQueue.add(text, color);
  },
  colors: ToastColors,
};
