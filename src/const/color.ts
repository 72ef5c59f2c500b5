/**
 * Toast backgrounds; each caller picks one by meaning (errors red, success
 * green, ...). Shades deep enough for their text to read at 4.5:1 or more.
 */
export const ToastColors = {
  red: '#c62828',
  green: '#2e7d32',
  orange: '#ff9800',
  blue: '#1565c0',
  black: '#000000',
} as const;

export type ToastColor = (typeof ToastColors)[keyof typeof ToastColors];

/** The text of a toast: black on the light orange, white on every other background. */
export function toastTextColor(background: string): string {
  return background.toLowerCase() === ToastColors.orange ? '#000000' : '#ffffff';
}

// The app's named colours, one fixed value each (all fully opaque).

/** Expired card numbers, discount rates, fleet and delete buttons, the forms' instruction line. */
export const redColor = '#F22504';
/** Active card numbers, the "Position récuperée" confirmation. */
export const greenColor = '#05AA20';
/** Outline of the messaging button of the contacts screen. */
export const whatsAppColor = '#25D366';
/** Icons and texts on dark buttons, page and dialog backgrounds. */
export const whiteColor = '#FFFFFF';
/** Pending card numbers. */
export const orangeColor = '#FF9800';
/** Links and accents of the forms, the "Ajouter flotte" button, the new-subscription stepper. */
export const bleuColor = '#1D2ADC';
/** Outline of the social-network button of the contacts screen. */
export const facebookColor = '#29487D';
/** The moving highlight of the skeleton placeholders ... */
export const highlightColor = '#C7C6C6';
/** ... over this base. */
export const skeletonBaseColor = '#E0E0E0';
/** Tiles, row texts, bars, progress indicators. */
export const blackColor = '#000000';

/** The red of the required-field star. */
export const requiredStarColor = '#F44336';
/** Default ink splash of the ripple buttons (drawn at half opacity). */
export const defaultSplashColor = '#4CAF50';
/** The grey splash the side menu passes. */
export const menuSplashColor = '#9E9E9E';
