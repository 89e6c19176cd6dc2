// The app frame: the one navigator, the "members_main" port and the shared look.
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, createNavigator } from './platform/navigator/navigator';
import { MembersBase } from './0_pages/members_base/members_base';
import { handlePortMessage, openReceivePort, type PortSink } from './members_port';
import { appPortSink } from './members_port_sink';

export function MembersApp({ sink = appPortSink }: { sink?: PortSink }) {
  const navigator = useMemo(() => createNavigator(), []);
  useEffect(() => {
    document.title = 'QV';
    // _MembersAppState.receivePort: open while the frame lives.
    const receivePort = openReceivePort((message) => void handlePortMessage(message, sink));
    return () => receivePort.close();
  }, [sink]);
  return <AppNavigator navigator={navigator} home={<MembersBase />} />;
}

export function mountMembersApp(root: HTMLElement): void {
  root.replaceChildren();
  createRoot(root).render(
    <StrictMode>
      <MembersApp />
    </StrictMode>,
  );
}
