// Stand-in until the page is built: shows its name and the history type it was opened with.
import { dp } from '../../../6_utils/design_size';
import type { HistoryType } from '../../../9_database/92_database_model/mileage_model';
import { defineRoute } from '../../../platform/navigator/route_registry';

export interface MileageMainProps {
  /** Absent means all. */
  type?: HistoryType;
}

export function MileageMain({ type }: MileageMainProps) {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-MileageMain">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>MileageMain</h1>
      {type && <p style={{ fontSize: dp(14) }}>{type.label}</p>}
    </section>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    mileage_main: RouteSpec<MileageMainProps, void>;
  }
}

export const mileageMainRoute = defineRoute('mileage_main', { kind: 'page' }, (props) => () => <MileageMain {...props} />);
