// The app frame: the one navigator, the "members_main" port and the shared look.
import { lazy, StrictMode, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator } from '../platform/navigator/navigator';
import { registerAppRoutes } from '../0_pages/routes';
import { MembersBase } from '../0_pages/members_base/members_base';
import { SnackBarHost } from '../0_pages/00_initiation/dialogs/snack_bar_host';
import { handlePortMessage, openReceivePort, type PortSink } from './members_port';
import { appPortSink } from './members_port_sink';
import { unawaited } from '../platform/logger/unawaited';

// The process-wide values every screen shares.
export { appNavigator } from '../platform/navigator/navigator';
export { log } from '../platform/logger/logger';
export { dateFormatter } from '../6_utils/date_formatter';

// Every page that opens by name is known before the first one draws.
registerAppRoutes();

// Replaced at build time, so a production build carries no gallery at all.
const GalleryPage =
  import.meta.env.VITE_SHOW_GALLERY === 'true'
    ? lazy(() => import('../0_pages/gallery/gallery_page').then((m) => ({ default: m.GalleryPage })))
    : null;

function homePage(): ReactNode {
  if (GalleryPage && typeof location !== 'undefined' && location.hash.split('?')[0] === '#gallery') {
    return (
      <Suspense fallback={null}>
        <GalleryPage />
      </Suspense>
    );
  }
  return <MembersBase />;
}

export function MembersApp({ sink = appPortSink }: { sink?: PortSink }) {
  const home = useMemo(() => homePage(), []);
  useEffect(() => {
    document.title = 'QV';
    // _MembersAppState.receivePort: open while the frame lives.
    const receivePort = openReceivePort((message, confirm) => unawaited(handlePortMessage(message, sink, confirm), 'port message'));
    return () => receivePort.close();
  }, [sink]);
  return (
    <>
      <AppNavigator home={home} />
      <SnackBarHost />
    </>
  );
}

export function mountMembersApp(root: HTMLElement): void {
  // index.html's splash stays until React's first commit replaces it with the shell's own, so no
  // empty frame shows between them.
  createRoot(root).render(
    <StrictMode>
      <MembersApp />
    </StrictMode>,
  );
}
