import { useSyncExternalStore } from 'react';
import type { TextController } from '../providers/text_controller';

/** Reads a text controller and rebuilds on each change of its text. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

/** Writes a controller's text from an event handler (the controller notifies whoever listens). */
export function writeText(controller: TextController, text: string): void {
  controller.text = text;
}
