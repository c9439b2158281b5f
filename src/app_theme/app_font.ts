// Font weights of the app's texts.
export const AppFont = {
  thin: '300',
  light: '400',
  normal: '500',
  semiBold: '600',
  bold: '700',
} as const;

export type FontWeight = (typeof AppFont)[keyof typeof AppFont];
