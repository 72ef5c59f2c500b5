/** Toast backgrounds; each caller picks one by meaning (errors red, success green, ...). */
export const ToastColors = {
  red: '#f44336',
  green: '#4caf50',
  orange: '#ff9800',
  blue: '#2196f3',
  black: '#000000',
} as const;

export type ToastColor = (typeof ToastColors)[keyof typeof ToastColors];
