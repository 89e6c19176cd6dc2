// Stand-in until the page is built: shows its name.
import { dp } from '../../../6_utils/design_size';

export function AlarmList() {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-AlarmList">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>AlarmList</h1>
    </section>
  );
}
