// Stand-in until the page is built: shows its name, runs its pay action, opens the histories, and
// lets a member sign in through the gate so the sign-in can be tried in a running app.
import { dp } from '../../6_utils/design_size';
import { useRoute } from '../../platform/navigator/navigator';
import { unawaited } from '../../platform/logger/unawaited';
import { MemberHelper } from '../../9_database/91_database_helper/member_helper';
import { useMember } from '../../9_database/91_database_helper/use_member';
import { MemberApiHelper } from '../../8_api/83_member/member_api_helper';
import type { PageContext } from '../../platform/navigator/while_shown';
import { memberLogin } from '../00_initiation/auth/member_login';
import { defineRoute, openRoute } from '../../platform/navigator/route_registry';
import { openAvatarSettingPage } from './profile/avatar_setting_page';

export interface MyInfoProps {
  /** Run by the pay action; resolves when the barcode sheet it opens is closed. */
  onPayClick: () => Promise<void>;
}

/**
 * The gate lets a member who passed the lock check in without touching the member box, so the
 * caller marks the member signed in and refreshes the data, as every other caller of the gate does.
 */
export async function _login(page: PageContext): Promise<void> {
  if ((await memberLogin(page)) !== true) return;
  MemberHelper.memberLoggedIn = true;
  unawaited(MemberApiHelper.memberInfo(), 'member refresh after sign-in');
  unawaited(MemberApiHelper.memberCumulatedMileage(), 'month totals after sign-in');
}

const buttonStyle = { marginTop: dp(16), marginRight: dp(8), fontSize: dp(15), padding: `${dp(8)} ${dp(16)}` };

export function MyInfo({ onPayClick }: MyInfoProps) {
  const route = useRoute();
  const { nickname, memberId } = useMember();
  return (
    <section style={{ padding: dp(24) }} data-testid="stand-in-MyInfo">
      <h1 style={{ fontSize: dp(20), margin: 0 }}>MyInfo</h1>
      {nickname !== '' && <p style={{ fontSize: dp(15), margin: `${dp(12)} 0 0` }}>{nickname}</p>}
      <button type="button" style={buttonStyle} onClick={() => unawaited(onPayClick(), 'barcode sheet from my info')}>
        결제하기
      </button>
      <div data-testid="my-info-histories">
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('mileage_main', {}), 'mileage history from my info')}>
          적립 내역
        </button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('gift_history'), 'gift history from my info')}>
          선물 내역
        </button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('use_pay_history'), 'pay-use history from my info')}>
          페이 사용 내역
        </button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('send_pay'), 'gift page from my info')}>
          페이 선물하기
        </button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('zemvo_history'), 'table orders from my info')}>
          ZEMVO 주문 내역
        </button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('box_request'), 'box request from my info')}>QV박스 신청</button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('swap_history'), 'swap history from my info')}>재테크 내역</button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('box_request_history'), 'box request history from my info')}>QV박스 신청 내역</button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('policy_main'), 'policies from my info')}>약관 및 정책</button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('faq'), 'questions from my info')}>자주 묻는 질문</button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('customer_request'), 'customer request from my info')}>의견보내기</button>
        <button type="button" style={buttonStyle} onClick={() => unawaited(openRoute('customer_center'), 'customer centre from my info')}>고객 센터</button>
      </div>
      {memberId !== '' && (
        <button type="button" style={buttonStyle} onClick={() => unawaited(openAvatarSettingPage(), 'avatar page from my info')}>
          아바타 설정
        </button>
      )}
      {nickname === '' && (
        <button type="button" style={buttonStyle} onClick={() => unawaited(_login(route), 'sign-in from my info')}>
          로그인
        </button>
      )}
    </section>
  );
}

declare module '../../platform/navigator/route_registry' {
  interface RouteTable {
    my_info: RouteSpec<MyInfoProps, void>;
  }
}

export const myInfoRoute = defineRoute('my_info', { kind: 'page' }, (props) => () => <MyInfo {...props} />);
