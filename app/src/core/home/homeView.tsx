import { defineScreen, type ViewProps } from '../shell/screenModule';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonBadge } from '../../platform/ionic/components/IonBadge';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { Page } from '../shell/Page';
import { usePrefetchScreens } from '../shell/prefetch';
import { useSnapIndex } from '../shell/slides/useSnapIndex';
import '../shell/slides/slides.css';
import { useViewState } from '../shell/useViewState';
import { type Banner, HomeCtrl, type Tile } from './homeCtrl';
import bell from '../../assets/icon-bell.svg?raw';
import calculator from '../../assets/icon-calculator.svg?raw';
import call from '../../assets/icon-call.svg?raw';
import feedback from '../../assets/icon-feedback.svg?raw';
import helmet from '../../assets/icon-helmet.svg?raw';
import insurance from '../../assets/icon-insurance.svg?raw';
import key from '../../assets/icon-key.svg?raw';
import location from '../../assets/icon-location.svg?raw';
import motorbike from '../../assets/icon-motorbike.svg?raw';
import service from '../../assets/icon-service.svg?raw';
import speedometer from '../../assets/icon-speedometer.svg?raw';
// Inlined, so that home's first frame already shows it in the banners' place.
import showroom from '../../assets/about-showroom.svg?inline';
import './homeView.css';

// Our own line drawings, drawn inline like the title bar's icons: home, often the first screen,
// needs neither the icon element's runtime nor a fetch per icon.
const TILE_ICONS: Record<Tile['id'], string> = {
  newBikes: motorbike,
  locateUs: location,
  helpline: call,
  insurance,
  service,
  myBikes: key,
  testDrive: speedometer,
  feedback,
  accessories: helmet,
  emi: calculator,
};

/** One of our own drawings (the SVG text of a file in assets/), in the page's text colour. */
function Drawing({ svg, slot }: { svg: string; slot?: string }): ReactNode {
  return (
    <span
      className="home-drawing"
      slot={slot}
      aria-hidden="true"
      // Our own files, bundled at build time: never text from elsewhere.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

/** How long each banner stays before the next one slides in. */
const BANNER_DELAY_MS = 3500;

function Banners({ ctrl }: { ctrl: HomeCtrl }): ReactNode {
  const { banners } = useViewState(ctrl.state);
  // Until the dealership's banners are known, and then until the first of their pictures has
  // arrived (or failed to), the showroom stands in for them: drawn with home's first frame, so
  // that the top of the screen is never an empty box.
  const [firstShown, setFirstShown] = useState(false);
  return (
    <div className="home-banners">
      {banners !== null && banners.length > 0 ? (
        <BannerShow ctrl={ctrl} banners={banners} onFirstShown={() => setFirstShown(true)} />
      ) : null}
      {firstShown ? null : (
        <img className="home-banner-picture home-banner-standin" src={showroom} alt="" />
      )}
    </div>
  );
}

/** The banners one after another, advancing by themselves and wrapping round to the first. */
function BannerShow({
  ctrl,
  banners,
  onFirstShown,
}: {
  ctrl: HomeCtrl;
  banners: Banner[];
  onFirstShown: () => void;
}): ReactNode {
  const { scroller, index, goTo, carousel } = useSnapIndex(banners.length);
  useEffect(() => {
    if (banners.length < 2) return;
    // A swipe restarts the wait, since the index it leads to starts a new timer.
    const timer = setTimeout(() => goTo((index + 1) % banners.length), BANNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [index, banners.length, goTo]);
  return (
    <div ref={scroller} className="snap-slides" data-active-banner={index} {...carousel('Offers')}>
      {banners.map((item, at) => (
        <div key={`${at}-${item.banner.image_url}`} className="snap-slide">
          <img
            className="home-banner-picture"
            src={ctrl.bannerUrl(item)}
            alt={item.banner.title ?? ''}
            data-banner={at}
            decoding="async"
            // The first picture is the one on show: it goes before the others.
            fetchPriority={at === 0 ? 'high' : 'low'}
            {...(at === 0 ? { onLoad: onFirstShown, onError: onFirstShown } : {})}
          />
        </div>
      ))}
    </div>
  );
}

function Bell({ ctrl }: { ctrl: HomeCtrl }): ReactNode {
  const { badge } = useViewState(ctrl.state);
  return (
    <IonButton
      class="home-bell"
      aria-label={
        badge !== null && badge > 0
          ? `Notifications, ${badge} unread`
          : 'Notifications, none unread'
      }
      onClick={() => ctrl.goToNotificationCategory()}
    >
      <Drawing slot="icon-only" svg={bell} />
      {badge !== null && badge > 0 ? (
        <IonBadge class="home-bell-count" color="light" aria-hidden="true">
          {badge}
        </IonBadge>
      ) : null}
    </IonButton>
  );
}

/**
 * The catalogue's list and details, home's most tapped way on: fetched first, on their own, with
 * the list's data.
 */
const FIRST_SCREENS = ['cars', 'carsdetails'] as const;

/** The screens home's other tiles and bell open; their code is fetched while home is idle. */
const NEXT_SCREENS = [
  'locateUsView',
  'helpline',
  'insurance',
  'selectServiceBook',
  'myCars',
  'testdrive',
  'feedback',
  'accessories',
  'emicalculator',
  'notificationCategory',
] as const;

export function HomeView({ ctrl, title }: ViewProps<HomeCtrl>): ReactNode {
  usePrefetchScreens(ctrl.services, NEXT_SCREENS, FIRST_SCREENS);
  return (
    <Page title={title} withMenu end={<Bell ctrl={ctrl} />} contentClass="home-content">
      <Banners ctrl={ctrl} />
      <div className="home-tiles">
        {ctrl.tiles().map((tile) => (
          <button key={tile.id} type="button" className="home-tile" onClick={tile.run}>
            <span className="home-tile-icon">
              <Drawing svg={TILE_ICONS[tile.id]} />
            </span>
            <span className="home-tile-label">
              {tile.lines.map((line, index) => (
                // The space keeps the two lines two words for screen readers and searches.
                <span key={line}>
                  {index > 0 ? ' ' : null}
                  {line}
                </span>
              ))}
            </span>
          </button>
        ))}
      </div>
    </Page>
  );
}

export const screen = defineScreen<HomeCtrl>({
  createController: (services, life) => new HomeCtrl(services, life),
  View: HomeView,
});
