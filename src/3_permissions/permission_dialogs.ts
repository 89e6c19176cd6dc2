// The settings dialogs of the refused permissions and of the location service, with their texts.
import type { PageContext } from '../platform/navigator/while_shown';
import type { PermissionIcon } from './permission_alert_dlg';

export type PermissionDialogKind = 'N' | 'E' | 'L' | 'G' | 'C';

interface DialogTexts {
  icon: PermissionIcon;
  title: string;
  stateLine: string;
  helpLine: string;
  questionLine: string;
}

export const PERMISSION_DIALOGS: Record<PermissionDialogKind, DialogTexts> = {
  N: {
    icon: 'bell',
    title: '알림 권한 안내',
    stateLine: '알림 권한 허용 상태가 아닙니다.',
    helpLine: '적립, 사용 내역 등의 알림을 원하시면, 휴대폰 설정의 QV 앱에서 알림 설정을 변경하실 수 있습니다.',
    questionLine: '앱 설정으로 이동하시겠습니까?',
  },
  E: {
    icon: 'bell',
    title: '알림 권한 안내',
    stateLine: '알림 권한 허용 상태가 아닙니다.',
    helpLine: '이벤트/홍보 알림을 원하시면, 휴대폰 설정의 QV 앱에서 알림 설정을 변경하실 수 있습니다.',
    questionLine: '앱 설정으로 이동하시겠습니까?',
  },
  L: {
    icon: 'place',
    title: '위치 권한 안내',
    stateLine: '지도에서 내 위치를 표시하거나 위치기반 검색을 하려면 위치 권한 접근이 필요합니다.',
    helpLine: '추후 해당 기능을 원하시면, QV 앱 설정에서 위치 권한 설정을 변경하실 수 있습니다.',
    questionLine: '지금 앱 설정으로 이동하시겠습니까?',
  },
  G: {
    icon: 'place',
    title: 'GPS 꺼짐 안내',
    stateLine: '휴대폰의 위치 서비스가 꺼져있습니다.',
    helpLine: '[휴대폰 설정 - 위치]에서 설정을 변경하실 수 있습니다.',
    questionLine: '지금 설정으로 이동하시겠습니까?',
  },
  C: {
    icon: 'camera',
    title: '카메라 권한 안내',
    stateLine: '카메라 접근 권한 허용 상태가 아닙니다.',
    helpLine: '프로필/리뷰/의견보내기에서 카메라 사용을 원하시면, 휴대폰 설정의 QV 앱에서 카메라 설정을 변경하실 수 있습니다.',
    questionLine: '앱 설정으로 이동하시겠습니까?',
  },
};

/** The dialog `kind` over `page` while it is shown; true only for "권한 설정하기". */
export async function showPermissionDialog(page: PageContext, kind: PermissionDialogKind): Promise<boolean> {
  const t = PERMISSION_DIALOGS[kind];
  // Shown only after a refusal, so its code comes then.
  const { showPermissionAlertDialog } = await import('./permission_alert_dlg');
  return (await showPermissionAlertDialog(page, t.stateLine, t.helpLine, t.questionLine, t.icon, t.title)) === true;
}
