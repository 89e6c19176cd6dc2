// The tab shell's place in the frame; the shell itself comes with the tab pages.
import { dp } from '../../6_utils/design_size';

export function MembersBase() {
  return (
    <main style={{ padding: dp(24), fontSize: dp(16) }} data-testid="members-base">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>MembersBase</h1>
    </main>
  );
}
