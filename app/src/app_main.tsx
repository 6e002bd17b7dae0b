import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuibletStartup, type StartupDeps } from './app_startup';
import { appResumeSource } from './platform/app_lifecycle';
import { splashShownAt } from './screens/splash/splash_clock';

/** React over the splash first; the rest of the app arrives during the animation. */
export function main(): void {
  const wired = import('./app_wired').then((m) => {
    m.installAndWire();
    return m;
  });
  // A failed load is met by the first step that needs it, which shows the start-up error page.
  wired.catch(() => undefined);
  const deps: StartupDeps = {
    ensureAccepted: async (context) => (await wired).PrivacyLaunchGate.ensureAccepted(context),
    rootWidget: async () => (await wired).rootWidget(),
    exitApp: async () => (await wired).appHost().exitApp(),
    resumeSource: appResumeSource,
    splashShownAt: () => splashShownAt(),
  };
  const el = document.getElementById('root');
  if (!el) throw new Error('missing #root element');
  createRoot(el).render(
    <StrictMode>
      <QuibletStartup deps={deps} />
    </StrictMode>,
  );
}
