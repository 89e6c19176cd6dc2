// One table order as it was loaded in the list: its store, state, time, amount and every menu priced.
import { BackButton } from '../../../1_widgets/back_button';
import { Fragment } from 'react';
import { KxContainer } from '../../../1_widgets/kx_container';
import { formatAmount } from '../../../6_utils/amount_format';
import type { ZemvoMenuModel } from '../../../9_database/92_database_model/zemvo_cart_model';
import { StatusType, type ZemvoHistoryModel } from '../../../9_database/92_database_model/zemvo_history_model';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { basePriceText, DETAIL_PILLS, optionLine, won, zemvoDate } from './zemvo_rows';
import frame from './history_page.module.css';
import styles from './zemvo_history.module.css';


function MenuBlock({ menu }: { menu: ZemvoMenuModel }) {
  const options = optionLine(menu);
  return (
    <div className={styles.menuBlock} data-part="zemvo-menu">
      {menu.menuUrlThumbnail !== '' && (
        <img className={styles.menuThumb} src={menu.menuUrlThumbnail} alt={menu.menuName} draggable={false} />
      )}
      <div className={styles.menuTexts}>
        <span className={styles.menuName}>{menu.menuName}</span>
        {options !== '' && (
          <span className={styles.optionLine} data-part="zemvo-options">
            {options}
          </span>
        )}
        <span className={styles.basePrice}>{basePriceText(menu)}</span>
      </div>
      <div className={styles.menuRight}>
        <span className={styles.menuCount}>X {menu.menuCount}</span>
        <span className={styles.menuTotal} data-part="zemvo-menu-total">
          {won(menu.menuTotalPrice)}
        </span>
      </div>
    </div>
  );
}

export function ZemvoHistoryDetail({ order }: { order: ZemvoHistoryModel }) {
  const route = useRoute();
  const status = StatusType.fromName(order.status);
  const pill = DETAIL_PILLS.get(status);
  return (
    <div className={styles.detailPage} data-testid="zemvo-history-detail">
      <header className={frame.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={frame.title}>주문내역 상세보기</h1>
      </header>
      <div className={styles.detailScroll}>
        <img className={styles.hero} src={order.storeImageUrlThumbnail} alt={order.brandName} draggable={false} />
        <KxContainer className={styles.detailCard}>
          <div className={styles.cardInner} data-part="zemvo-order-card">
            <div className={styles.infoLine}>
              <span className={styles.detailBrand}>{order.brandName}</span>
              <span className={styles.detailPill} data-part="zemvo-pill" style={{ color: pill?.color, background: pill?.background }}>
                {status.label}
              </span>
            </div>
            <div className={styles.infoLine}>
              <span>주문 시간</span>
              <span className={styles.infoDate}>{zemvoDate(order.orderDate)}</span>
            </div>
            <div className={styles.infoLine}>
              <span>주문 금액</span>
              <span>
                <span className={styles.infoAmount}>{formatAmount(order.orderAmount, '#,##0')}</span>원
              </span>
            </div>
          </div>
        </KxContainer>
        <KxContainer className={styles.detailCard}>
          <div className={styles.cardInner} data-part="zemvo-menu-card">
            <h2 className={styles.menuTitle}>주문 메뉴</h2>
            {order.orderMenus.map((menu, i) => (
              // Menu numbers may repeat within an order; the position keeps the blocks apart.
              <Fragment key={`${i}:${menu.menuNo}`}>
                {i > 0 && <div className={styles.menuDivider} />}
                <MenuBlock menu={menu} />
              </Fragment>
            ))}
          </div>
        </KxContainer>
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    zemvo_history_detail: RouteSpec<ZemvoHistoryModel, void>;
  }
}

export const zemvoHistoryDetailRoute = defineRoute('zemvo_history_detail', { kind: 'page' }, (order) => () => (
  <ZemvoHistoryDetail order={order} />
));
