// Stand-in until the page is built: shows its name and runs its pay action.
import { dp } from '../../6_utils/design_size';

export interface MyInfoProps {
  /** Run by the pay action. */
  onPayClick: () => void;
}

export function MyInfo({ onPayClick }: MyInfoProps) {
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-MyInfo">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>MyInfo</h1>
      <button type="button" style={{ marginTop: dp(16), fontSize: dp(15), padding: `${dp(8)} ${dp(16)}` }} onClick={onPayClick}>
        결제하기
      </button>
    </section>
  );
}
