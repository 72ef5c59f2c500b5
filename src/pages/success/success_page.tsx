import { IonContent } from '../../widgets/ionic/ion_content';
import { classNames } from '../../helpers/class_names';
import { useEffect, useState } from 'react';
import { useBackHandler, useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { isFinalStatus, PayeStatus } from '../../providers/user_orders';
import { UserProvider } from '../../providers/user_provider';
import { BottomNavFooter } from '../../widgets/bottom_navigation_bar';
import { AdsCarousel } from '../../widgets/dashboard_carousels';
import { PaymentFollowUp } from './payment_follow_up';
import { StatusAnimation } from './status_animation';
import styles from './success_page.module.css';

export const PENDING_ANIMATION = 'assets/orange-pending.json';
export const PAID_ANIMATION = 'assets/green-success.json';
export const FAILED_ANIMATION = 'assets/red-success.json';
export const DEFAULT_AD_IMAGE = 'assets/images/default_carousel.jpg';

type Messages = Pick<
  StartupProvider,
  'pendingPaymentMessage' | 'validatePaymentMessage' | 'timeoutPaymentMessage'
>;

export interface StatusView {
  state: 'pending' | 'paid' | 'failed';
  animation: string;
  /** Absent when the remote configuration has not given it. */
  message?: string;
}

/**
 * What the page shows for a payment status. Only paid and failed are
 * final; any other value the server gives is a payment still open.
 */
export function statusView(paye: number, messages: Messages): StatusView {
  if (paye === PayeStatus.paid) {
    return { state: 'paid', animation: PAID_ANIMATION, message: messages.validatePaymentMessage };
  }
  if (paye === PayeStatus.failed) {
    return { state: 'failed', animation: FAILED_ANIMATION, message: messages.timeoutPaymentMessage };
  }
  return { state: 'pending', animation: PENDING_ANIMATION, message: messages.pendingPaymentMessage };
}

/**
 * The result page of one ticket: the payment status the server gives (asked
 * every 30 s while pending), the support messages and the announcements;
 * it ends on the dashboard with the history above it.
 */
export function SuccessPage({ numTick }: { numTick: string }) {
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  // The nearest stack: inside the promotions the end stays within their own stack.
  const root = useNavigator();
  const dashboard = () => root.clearAndPushNamed('/dashboard');

  const [followUp] = useState(
    () =>
      new PaymentFollowUp({
        status: () => userProvider.paye,
        ask: () => userProvider.checkRef(numTick),
        reloadHistory: () => void userProvider.getHistory(),
        end: () => {
          void dashboard();
          // Built over the history as it is when the screen first draws: the reload may just have come in.
          void root.pushNamed('/history', { records: userProvider.history });
        },
      }),
  );

  useEffect(() => {
    followUp.open();
    return () => followUp.close();
  }, [followUp]);

  const paye = userProvider.paye;
  useEffect(() => followUp.showed(paye));

  useBackHandler(() => {
    followUp.leave();
    void dashboard();
    return true;
  });

  const view = statusView(paye, startup);
  return (
    <>
      <IonContent className={styles.successPage} data-testid="success-page" data-status={view.state}>
        <div className={styles.successPageColumn}>
          <div className={styles.successPageAnimation}>
            <StatusAnimation key={view.animation} path={view.animation} loop={!isFinalStatus(paye)} />
          </div>
          {view.message !== undefined && (
            <p className={styles.successPageMessage} data-testid="payment-status-message">
              {view.message}
            </p>
          )}
          {startup.contactSupportMesage !== undefined && (
            <p className={styles.successPageMessage} data-testid="support-message">
              {startup.contactSupportMesage}
            </p>
          )}
          <Announcements userProvider={userProvider} />
        </div>
      </IonContent>
      <BottomNavFooter />
    </>
  );
}

/** The announcement carousel, its placeholder while they load, or the default picture. */
function Announcements({ userProvider }: { userProvider: UserProvider }) {
  if (userProvider.isPubLoading) {
    return (
      <div className={styles.successPageShimmer} data-testid="ads-shimmer" aria-hidden="true">
        <span className={classNames(styles.successPageShimmerBlock, styles.successPageShimmerRound)} />
        <span className={styles.successPageShimmerBars}>
          <span className={styles.successPageShimmerBlock} />
          <span className={styles.successPageShimmerBlock} />
          <span className={classNames(styles.successPageShimmerBlock, styles.successPageShimmerShort)} />
        </span>
      </div>
    );
  }
  const items = userProvider.getAdsImage();
  if (items.length > 0) {
    return (
      <div className={styles.successPageAds}>
        <AdsCarousel items={items} />
      </div>
    );
  }
  return (
    <img className={styles.successPageDefaultAd} src={DEFAULT_AD_IMAGE} alt="" data-testid="default-ad" />
  );
}
