/*
 * Draws one model's accessories as picture tiles, with a dealer button in the footer and a
 * swipeable viewer on top while one is open. The controller's `popover` index is the single record
 * of which page is shown: tiles, arrows and swipes all ask the controller to change it, and the
 * viewer follows. Swiper keeps an index of its own, so the viewer synchronises the two in both
 * directions.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { Page } from '../../core/shell/Page';
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { useEscape } from '../../platform/ionic/useEscape';
import { FinanceText } from '../texts';
import type { AccessoryRecord } from '../types';
import { AccessoriesListCtrl } from './accessoriesListCtrl';
import { accessoryPicture, accessoryTitle, descriptionLine } from './accessoryText';
import '../accessories/accessories.css';

/**
 * The viewer is mounted only while `popover` holds an index, so each opening creates a new Swiper
 * that starts at the tapped tile. The test is against null because index 0, the first tile, is a
 * valid page.
 */
export function AccessoriesListView({ ctrl, title }: ViewProps<AccessoriesListCtrl>): ReactNode {
  const { accessories, loaded, popover } = useViewState(ctrl.state);
  return (
    <>
      <Page
        read={ctrl.read}
        title={title}
        onBack={() => ctrl.goBack()}
        contentClass="accessories-content"
        footer={
          <div className="accessories-footer">
            <IonButton expand="block" onClick={() => void ctrl.showListOfContact()}>
              Call Dealer
            </IonButton>
          </div>
        }
      >
        {loaded && accessories.length === 0 ? (
          <p className="accessories-empty">{FinanceText.noAccessories}</p>
        ) : null}
        <div className="accessory-tiles">
          {accessories.map((record, i) => (
            <button
              key={i}
              type="button"
              className="accessory-tile"
              aria-label={accessoryTitle(record)}
              onClick={() => ctrl.openPopover(i)}
            >
              <img src={accessoryPicture(record)} alt="" loading="lazy" decoding="async" />
            </button>
          ))}
        </div>
      </Page>
      {popover !== null ? (
        <AccessoryPopover accessories={accessories} page={popover} title={title} ctrl={ctrl} />
      ) : null}
    </>
  );
}

/**
 * One page per accessory. The arrows only change the page; a tap anywhere else on the overlay,
 * its cross or Escape closes it (a swipe is not a tap: the gallery swallows the click that ends
 * it).
 */
function AccessoryPopover(props: {
  accessories: AccessoryRecord[];
  /**
   * Index into `accessories`, owned by the controller; the viewer never changes it directly.
   */
  page: number;
  /** The list's title, which names the viewer. */
  title: string;
  ctrl: AccessoriesListCtrl;
}): ReactNode {
  const { accessories, page, ctrl } = props;
  // Closing through the controller also removes the overlay registered for hardware back, so no
  // stale entry is left to use up a press.
  useEscape(() => ctrl.closePopover());
  // Held in a ref because the instance is only needed for calls to it; storing it need not cause a
  // render.
  const swiper = useRef<SwiperClass | null>(null);
  // Carries a page change made by an arrow over to Swiper, which reads `initialSlide` only when it
  // starts.
  useEffect(() => {
    const pages = swiper.current;
    // The comparison stops the two sides from chasing each other. An arrow from 0 sets `page` to 1
    // while `activeIndex` is 0, so Swiper slides; its change event then calls `showPage(1)`, which
    // returns since 1 is already shown. After a swipe the indexes agree already and nothing
    // slides.
    if (pages && !pages.destroyed && pages.activeIndex !== page) pages.slideTo(page);
  }, [page]);
  const arrow = (move: () => void) => (event: MouseEvent) => {
    // Without this the click would bubble to the overlay, whose handler closes the viewer right
    // after the page changed.
    event.stopPropagation();
    move();
  };
  // The cross has no handler of its own: its click bubbles up to this element and closes the
  // viewer. Stopping propagation there would make the cross do nothing.
  return (
    <div
      className="accessory-popover"
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      onClick={() => ctrl.closePopover()}
    >
      {/* A tap anywhere closes the viewer; the cross shows that it can be closed. */}
      <button type="button" className="accessory-popover-close" aria-label="Close">
        ×
      </button>
      <Swiper
        className="accessory-pages"
        initialSlide={page}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={(instance) => ctrl.showPage(instance.activeIndex)}
      >
        {accessories.map((record, i) => {
          // Null leaves the paragraph out altogether, so an accessory without a description gets
          // no empty line.
          const description = descriptionLine(record);
          // Each slide has its own pair of arrows, even the first and last. There the outward
          // arrow asks for an index outside the gallery, which `showPage` ignores.
          return (
            <SwiperSlide key={i}>
              <div className="accessory-page">
                <div className="accessory-page-picture">
                  <button
                    type="button"
                    className="accessory-arrow"
                    aria-label="Previous"
                    onClick={arrow(() => ctrl.previousPage())}
                  >
                    <IonIcon icon={chevronBack} />
                  </button>
                  <img src={accessoryPicture(record)} alt="" />
                  <button
                    type="button"
                    className="accessory-arrow"
                    aria-label="Next"
                    onClick={arrow(() => ctrl.nextPage())}
                  >
                    <IonIcon icon={chevronForward} />
                  </button>
                </div>
                <div className="accessory-page-title">{accessoryTitle(record)}</div>
                {description !== null ? (
                  <p className="accessory-page-description">{description}</p>
                ) : null}
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}

export const screen = defineScreen<AccessoriesListCtrl>({
  // The controller checks `life` after its request, so a late reply neither shows a toast nor
  // changes the state of a screen that is no longer active.
  createController: (s, life) => new AccessoriesListCtrl(s, life),
  View: AccessoriesListView,
});
