import { IonIcon } from '../../widgets/ionic/ion_icon';
import { classNames } from '../../helpers/class_names';
import { addCircleOutline, constructOutline, layersOutline, trendingUp, tvOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { RouteName } from '../../navigation/route_names';
import type { StartupProvider } from '../../providers/startup_provider';
import type { UserProvider } from '../../providers/user_provider';
import { RippleButton } from '../../widgets/ripple_button';
import { _todevAlert as showTodev } from '../../widgets/add_decoder_dialogs';
import { _musAddDecoderAlert } from './add_decoder';
import { DASHBOARD_DIALOGS } from './dashboard_dialogs';
import { countryLink } from '../../widgets/menu_rules';
import { launchLink } from './open_link';
import type { ScreenContext } from './screen_context';
import styles from './dashboard.module.css';

/** What a `_button` tile does: 0 opens a screen, 1 opens a link outside the app, -1 is not available yet. */
export type TileKind = 0 | 1 | -1;

/** A screen to open (kind 0) or a link to open outside (kind 1). */
export type TileTarget = { route: ScreenRoute } | string | undefined;

/** The screens a tile opens, all without arguments. */
type ScreenRoute = Extract<
  RouteName,
  '/list_dec' | '/promotions' | '/programme_tv' | '/tarifs' | '/assistance'
>;

/** "Bientôt disponible", for what this version does not offer yet; a tap beside it closes it. */
export function _todevAlert(ctx: ScreenContext): Promise<unknown> {
  return showTodev(ctx.navigator, DASHBOARD_DIALOGS);
}

/** A tile's action, run 250 ms after the tap by the ripple. */
function tileAction(ctx: ScreenContext, target: TileTarget, kind: TileKind, activate: boolean): void {
  if (!activate) {
    void _musAddDecoderAlert(ctx);
  } else if (kind === -1) {
    void _todevAlert(ctx);
  } else if (kind === 1) {
    void launchLink(typeof target === 'string' ? target : undefined);
  } else if (typeof target === 'object') {
    void ctx.navigator.pushNamed(target.route);
  }
}

/** A tile with an icon and one or two lines of text; its kind decides what a tap does. */
export function _button(
  icon: string,
  firstLine: string,
  secondLine: string,
  ctx: ScreenContext,
  target: TileTarget,
  kind: TileKind,
  { activate = true }: { activate?: boolean } = {},
): ReactNode {
  const label = [firstLine, secondLine].filter((line) => line !== '').join(' ');
  return (
    <RippleButton
      key={label}
      className={styles.dashboardTile}
      testId={`tile-${label}`}
      onTap={() => tileAction(ctx, target, kind, activate)}
    >
      {/* Named by its two lines, read with a blank between them. */}
      <IonIcon icon={icon} className={styles.dashboardTileIcon} aria-hidden="true" />
      {firstLine !== '' && <span className={styles.dashboardTileLine}>{firstLine}</span>}
      {firstLine !== '' && ' '}
      <strong className={styles.dashboardTileLine}>{secondLine}</strong>
    </RippleButton>
  );
}

/** A tile with a drawn image and one bold line, always opening a screen. */
export function btnOwn(
  ctx: ScreenContext,
  image: string,
  label: string,
  target: ScreenRoute,
  { activate = true }: { activate?: boolean } = {},
): ReactNode {
  return (
    <RippleButton
      key={label}
      className={styles.dashboardTile}
      label={label}
      testId={`tile-${label}`}
      onTap={() => tileAction(ctx, { route: target }, 0, activate)}
    >
      <span className={styles.dashboardTileImage}>
        {/* Most tiles lie below the first screenful: their pictures wait until they come near it. */}
        <img src={image} alt="" loading="lazy" decoding="async" />
      </span>
      <strong className={styles.dashboardTileLine}>{label}</strong>
    </RippleButton>
  );
}

/** The home screen's eight shortcut tiles, in their three rows. */
export function DashboardTiles({
  ctx,
  userProvider,
  startup,
}: {
  ctx: ScreenContext;
  userProvider: UserProvider;
  startup: StartupProvider;
}) {
  const hasDecoders = userProvider.decoders.length > 0;
  const offers = countryLink(startup.bundleUrl, userProvider.user.codepays);
  return (
    <div className={styles.dashboardTiles} data-testid="dashboard-tiles">
      <div className={styles.dashboardTilesRow}>
        {btnOwn(ctx, 'assets/images/decoder_new.svg', 'Mes décodeurs', '/list_dec', {
          activate: hasDecoders,
        })}
        {_button(constructOutline, 'Solliciter une', 'prestation technique', ctx, undefined, -1, {
          activate: hasDecoders,
        })}
        {_button(addCircleOutline, 'Nouvel abonnement', '', ctx, undefined, -1)}
      </div>
      <div className={styles.dashboardTilesRow}>
        {_button(trendingUp, 'Promotions en cours', '', ctx, { route: '/promotions' }, 0)}
        {_button(tvOutline, 'Programmes', 'TV', ctx, { route: '/programme_tv' }, 0)}
        {_button(layersOutline, '', 'Les Bouquets VENTORA+', ctx, offers, 1)}
      </div>
      <div className={classNames(styles.dashboardTilesRow, styles.dashboardTilesRowCentred)}>
        {btnOwn(ctx, 'assets/images/local_offer.svg', 'Nos tarifs', '/tarifs')}
        {btnOwn(ctx, 'assets/images/contact.svg', 'Assistance', '/assistance')}
      </div>
    </div>
  );
}
