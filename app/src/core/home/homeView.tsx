import type { ViewProps } from '../shell/screenModule';
import type { ReactNode } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { IonBadge } from '../../platform/ionic/components/IonBadge';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { Page } from '../shell/Page';
import { useViewState } from '../shell/useViewState';
import type { HomeCtrl, Tile } from './homeCtrl';
import bell from '../../assets/icon-bell.svg';
import calculator from '../../assets/icon-calculator.svg';
import call from '../../assets/icon-call.svg';
import feedback from '../../assets/icon-feedback.svg';
import helmet from '../../assets/icon-helmet.svg';
import insurance from '../../assets/icon-insurance.svg';
import key from '../../assets/icon-key.svg';
import location from '../../assets/icon-location.svg';
import motorbike from '../../assets/icon-motorbike.svg';
import service from '../../assets/icon-service.svg';
import speedometer from '../../assets/icon-speedometer.svg';
import showroom from '../../assets/about-showroom.svg';
import './homeView.css';

// Our own line drawings: they load with this screen rather than with the app's first script.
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

/** How long each banner stays before the next one slides in. */
const BANNER_DELAY_MS = 3500;

function Banners({ ctrl }: { ctrl: HomeCtrl }): ReactNode {
  const { banners } = useViewState(ctrl.state);
  if (banners === null || banners.length === 0) {
    // Until the dealership's banners are known, the showroom stands in for them.
    return (
      <div className="home-banners">
        <img className="home-banner-picture" src={showroom} alt="" />
      </div>
    );
  }
  return (
    <div className="home-banners">
      <Swiper
        modules={[Autoplay]}
        autoplay={{ delay: BANNER_DELAY_MS, disableOnInteraction: false }}
        loop={banners.length > 1}
        className="home-banner-swiper"
      >
        {banners.map((item, index) => (
          <SwiperSlide key={`${index}-${item.banner.image_url}`}>
            <img
              className="home-banner-picture"
              src={ctrl.bannerUrl(item)}
              alt={item.banner.title ?? ''}
              data-banner={index}
            />
          </SwiperSlide>
        ))}
      </Swiper>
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
      <IonIcon slot="icon-only" icon={bell} />
      {badge !== null && badge > 0 ? (
        <IonBadge class="home-bell-count" color="light" aria-hidden="true">
          {badge}
        </IonBadge>
      ) : null}
    </IonButton>
  );
}

export function HomeView({ ctrl, title }: ViewProps<HomeCtrl>): ReactNode {
  return (
    <Page title={title} withMenu end={<Bell ctrl={ctrl} />} contentClass="home-content">
      <Banners ctrl={ctrl} />
      <div className="home-tiles">
        {ctrl.tiles().map((tile) => (
          <button key={tile.id} type="button" className="home-tile" onClick={tile.run}>
            <span className="home-tile-icon">
              <IonIcon icon={TILE_ICONS[tile.id]} />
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
