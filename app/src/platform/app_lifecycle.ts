import { App } from '@capacitor/app';

export type Unsubscribe = () => void;

/** Calls `onResumed` each time the app returns to the foreground. */
export type ResumeSource = (onResumed: () => void) => Unsubscribe;

export const appResumeSource: ResumeSource = (onResumed) => {
  const handle = App.addListener('appStateChange', (state) => {
    if (state.isActive) onResumed();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
};
