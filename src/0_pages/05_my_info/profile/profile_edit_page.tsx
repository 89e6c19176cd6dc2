// The member's profile dialog "내 정보": the registration data, nickname, birthday and gender,
// the referrer's code, and the member's own referral code with its short link and the share sheet.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { KxContainer } from '../../../1_widgets/kx_container';
import { PageButton } from '../../../1_widgets/page_button';
import { BackButton } from '../../../1_widgets/back_button';
import { MaterialIcon, MATERIAL_ICONS } from '../../../1_widgets/material_icon';
import { showActionSheet } from '../../../1_widgets/action_sheet';
import frame from '../../../1_widgets/page_frame.module.css';
import { getReferralShortLink } from '../../../2_package_helper/short_link/short_link_helper';
import { MemberApiHelper } from '../../../8_api/83_member/member_api_helper';
import { MemberHelper } from '../../../9_database/91_database_helper/member_helper';
import { toPhoneNumber } from '../../../6_utils/functions';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { clock } from '../../../platform/clock/clock';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { appNavigator, scaleBlurTransition, useRoute } from '../../../platform/navigator/navigator';
import { whileShown, type PageContext } from '../../../platform/navigator/while_shown';
import { showAlertDlg } from '../../00_initiation/dialogs/alert_dlg';
import { AlertDlgType } from '../../00_initiation/dialogs/alert_dlg_type';
import { MySnackBar } from '../../00_initiation/dialogs/my_snack_bar';
import { shareKakaoWith, shareWithLogo, showShareSheet } from '../../01_home/store_share';
import { showBirthdaySheet } from './birthday_sheet';
import {
  birthdayTextOf,
  birthdayToSend,
  genderLabel,
  joinDate,
  nicknameToSend,
  pickerStart,
  referralToSend,
} from './profile_rules';
import styles from './profile_edit_page.module.css';

export const NICKNAME_TOO_SHORT = '닉네임을 2글자 이상으로 입력해주세요.';
export const NICKNAME_TOO_SHORT_TITLE = '닉네임 길이';
export const GENDER_SHEET_TITLE = '성별을 선택하세요';
export const REFERRAL_SHARE_TITLE = '친구에게 QV 추천하기';
export const NO_REFERRAL_CODE = '1번 이상 적립을 하면 내 추천인 코드가 생깁니다.';

const COPY = { codePoint: 0xe14d, fontFamily: MATERIAL_ICONS } as const;
const EDIT = { codePoint: 0xe3c9, fontFamily: MATERIAL_ICONS } as const;
const CHECK = { codePoint: 0xe5ca, fontFamily: MATERIAL_ICONS } as const;

/** The system share sheet's text for a referral link. */
export function referralShareText(link: string): string {
  return `QV 우리들의 놀이터\n${link}`;
}

interface ProfileState {
  name: string;
  phone: string;
  joinDate: string;
  nickname: string;
  birthday: string;
  birthdayType: string;
  gender: string;
  myReferral: string;
  referralCode: string;
}

/** The member box, read once when the page is made; later changes do not reach an open page. */
function readProfile(): ProfileState {
  return {
    name: MemberHelper.memberName,
    phone: toPhoneNumber(MemberHelper.phoneNumber),
    joinDate: joinDate(MemberHelper.appDate),
    nickname: MemberHelper.nickname,
    birthday: MemberHelper.birthday,
    birthdayType: MemberHelper.birthdayType,
    gender: MemberHelper.gender,
    myReferral: MemberHelper.myReferral,
    referralCode: MemberHelper.referralCode,
  };
}

async function copyText(text: string, page: PageContext): Promise<void> {
  await clipboard.setText(text);
  await MySnackBar.copied(page);
}

function Row({ label, children }: { label: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The short link of the member's own code, asked when the block is made; empty while pending or
 * failed, and then the copy copies the empty text and the two shares share nothing.
 */
function ReferralLink({ code, page }: { code: string; page: PageContext }) {
  const [link, setLink] = useState('');
  useEffect(() => {
    let live = true;
    getReferralShortLink(code).then(
      (l) => live && setLink(l),
      (e: unknown) => log.w('the referral short link was not made', e),
    );
    return () => {
      live = false;
      setLink('');
    };
  }, [code]);

  const openShare = () =>
    showShareSheet(
      {
        title: REFERRAL_SHARE_TITLE,
        part: 'referral-share-sheet',
        onKakao: async () => {
          if (link !== '') await shareKakaoWith(async () => link, page);
        },
        onLink: async () => {
          if (link !== '') await shareWithLogo(async () => referralShareText(link), page);
        },
      },
      'referral_share_sheet',
    );

  return (
    <div data-part="referral-link">
      <div className={styles.row}>
        <span className={styles.label}>
          친구에게 추천
          <button type="button" className={styles.iconButton} aria-label="추천 링크 복사" onClick={() => unawaited(copyText(link, page), 'copy referral link')}>
            <MaterialIcon icon={COPY} size={18} />
          </button>
        </span>
        <button type="button" className={styles.textButton} onClick={() => unawaited(openShare(), 'referral share sheet')}>
          추천 보내기
        </button>
      </div>
      <div className={styles.linkText} data-part="referral-link-text">
        {link}
      </div>
    </div>
  );
}

export function ProfileEditPage() {
  const route = useRoute();
  const [initial] = useState(readProfile);
  const [nickname, setNickname] = useState(initial.nickname);
  const [birthday, setBirthday] = useState(initial.birthday);
  const [birthdayType, setBirthdayType] = useState(initial.birthdayType);
  const [gender, setGender] = useState(initial.gender);
  const [referral, setReferral] = useState(initial.referralCode);
  const [referralFocused, setReferralFocused] = useState(false);
  const referralEditable = initial.referralCode === '';
  const nicknameField = useRef<HTMLInputElement>(null);
  const referralField = useRef<HTMLInputElement>(null);
  // A tap while a change is under way is ignored rather than sent again.
  const saving = useRef(false);

  const pickBirthday = async () => {
    const picked = await showBirthdaySheet(pickerStart(birthday, clock.now()), clock.now());
    if (picked) setBirthday(birthdayTextOf(picked));
  };

  const pickGender = async () => {
    const i = await showActionSheet(GENDER_SHEET_TITLE, ['남성', '여성', '선택 안 함']);
    if (i !== undefined) setGender(['M', 'F', ''][i]);
  };

  const toggleReferralFocus = () => {
    const field = referralField.current;
    if (!field) return;
    if (document.activeElement === field) field.blur();
    else field.focus();
  };

  const save = async () => {
    const sentNickname = nicknameToSend(nickname);
    if (sentNickname === null) {
      await showAlertDlg(AlertDlgType.failed, route, NICKNAME_TOO_SHORT, { title: NICKNAME_TOO_SHORT_TITLE });
      nicknameField.current?.focus();
      return;
    }
    const referralCode = referralToSend(referralEditable, referral);
    const result = await MemberApiHelper.changeMemberInfo({
      nickname: sentNickname,
      birthday: birthdayToSend(birthday),
      gender,
      ...(referralCode === undefined ? {} : { referralCode }),
    });
    if (result.success) {
      MemberHelper.nickname = sentNickname;
      if (route.isShown()) route.pop();
      return;
    }
    await whileShown(route, () => showAlertDlg(AlertDlgType.failed, route, String(result.data ?? '')));
  };

  const onSave = () => {
    if (saving.current) return;
    saving.current = true;
    unawaited(
      save().finally(() => {
        saving.current = false;
      }),
      'profile save',
    );
  };

  // A tap that no control takes puts the keyboard away.
  const onBodyPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, button, textarea')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const doneKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
  };

  const typeButton = (type: string, text: string) => (
    <button
      type="button"
      className={`${styles.textButton} ${birthdayType === type ? '' : styles.off}`}
      aria-pressed={birthdayType === type}
      onClick={() => setBirthdayType(type)}
    >
      {text}
    </button>
  );

  return (
    <div className={`${frame.page} ${styles.page}`} data-testid="profile-edit-page" onPointerDown={onBodyPointerDown}>
      <header className={frame.appBar}>
        <BackButton onBack={() => route.pop()} />
        <h1 className={frame.title}>내 정보</h1>
      </header>
      <div className={styles.scroll}>
        <KxContainer className={styles.card}>
          <h2 className={styles.heading}>가입 정보</h2>
          <Row label="이름">{initial.name}</Row>
          <Row label="전화번호">{initial.phone}</Row>
          <Row label="가입일">{initial.joinDate}</Row>
          <Row label="닉네임">
            <input
              ref={nicknameField}
              className={styles.field}
              aria-label="닉네임"
              value={nickname}
              enterKeyHint="done"
              onKeyDown={doneKey}
              onChange={(e) => setNickname(e.target.value)}
            />
          </Row>
          <Row label="생일">
            {typeButton('S', '양력')}
            {typeButton('L', '음력')}
            <button type="button" className={`${styles.textButton} ${styles.birthday}`} aria-label="생일" data-part="birthday" onClick={() => unawaited(pickBirthday(), 'birthday sheet')}>
              {birthday}
            </button>
          </Row>
          <Row label="성별">
            <button type="button" className={styles.textButton} data-part="gender" onClick={() => unawaited(pickGender(), 'gender sheet')}>
              {genderLabel(gender)}
            </button>
          </Row>
        </KxContainer>
        <KxContainer className={styles.card}>
          <h2 className={styles.heading}>친구 추천</h2>
          {initial.myReferral === '' ? (
            <>
              <Row label="내 추천인 코드" />
              <p className={styles.note}>{NO_REFERRAL_CODE}</p>
            </>
          ) : (
            <>
              <Row
                label={
                  <>
                    내 추천인 코드
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label="추천인 코드 복사"
                      onClick={() => unawaited(copyText(initial.myReferral, route), 'copy referral code')}
                    >
                      <MaterialIcon icon={COPY} size={18} />
                    </button>
                  </>
                }
              >
                <span data-part="my-referral">{initial.myReferral}</span>
              </Row>
              <ReferralLink code={initial.myReferral} page={route} />
            </>
          )}
          <Row
            label={
              <>
                {referralEditable ? '추천인 등록' : '추천인'}
                {referralEditable && (
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label="추천인 입력"
                    // Keeps the field's focus through the press, so the tap can tell whether it had it.
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={toggleReferralFocus}
                  >
                    <MaterialIcon icon={referralFocused ? CHECK : EDIT} size={18} />
                  </button>
                )}
              </>
            }
          >
            <input
              ref={referralField}
              className={styles.field}
              aria-label="추천인 코드"
              value={referral}
              disabled={!referralEditable}
              enterKeyHint="done"
              onKeyDown={doneKey}
              onFocus={() => setReferralFocused(true)}
              onBlur={() => setReferralFocused(false)}
              onChange={(e) => setReferral(e.target.value)}
            />
          </Row>
        </KxContainer>
      </div>
      <div className={styles.saveBar}>
        <PageButton text="저장하기" onPressed={onSave} />
      </div>
    </div>
  );
}

/** The profile dialog over the page; a tap outside does not close it. Completes when it closes. */
export async function showProfileEditDlg(_page: PageContext): Promise<void> {
  await appNavigator().push<void>(() => <ProfileEditPage />, {
    kind: 'dialog',
    barrierDismissible: false,
    transition: scaleBlurTransition,
    name: 'profile_edit_page',
  });
}
