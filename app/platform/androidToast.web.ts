// The browser has no system toast; the callers show one only where Platform.OS is 'android'.
export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  show(_message: string, _duration: number): void {},
};
