/*
 * Draws the bike details screen from the controller's state and sends each tap back to the
 * controller, which changes the state and so causes the next drawing. The variant choice, gallery
 * and tab bar stay in place while the chosen tab decides which body is drawn below them. Prices
 * and features follow the chosen variant, whereas colours and specifications belong to the whole
 * model. Feed values pass through `text` or `priceRows` before they are shown, so missing fields
 * leave blanks. The colour popover is drawn beside the page rather than inside it, whenever the
 * state holds a colour position.
 */
import { defineScreen, type ViewProps } from '../../core/shell/screenModule';
import type { ReactNode } from 'react';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { calculator, home } from 'ionicons/icons';
import { Page } from '../../core/shell/Page';
import { useViewState } from '../../core/shell/useViewState';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonIcon } from '../../platform/ionic/components/IonIcon';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { useEscape } from '../../platform/ionic/useEscape';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { Tabs } from '../../platform/ionic/fields/Tabs';
import { scrollContentToTop } from '../shared/scrollTop';
import type { ColourRecord, SpecGroup, VariantEntry } from '../types';
import { Gallery } from '../shared/Gallery';
// Its footer bar comes with the screen's code (fetched ahead from home), drawn with its look at once.
import '../../platform/ionic/components/IonFooter';
import { CarsDetailsCtrl } from './carsDetailsCtrl';
import { DETAIL_TABS } from './carsDetailsCtrl';
import { featureGroups, listOf, priceRows } from './detailContent';
import './carsDetails.css';

// The slideshow library arrives only when the colour pages are first opened.
const SwipePages = lazy(async () => ({
  default: (await import('../shared/swipers')).SwipePages,
}));

/**
 * Feed fields are untyped: 124.7 is shown as "124.7", while null, undefined, booleans and objects
 * become an empty string, so React is never handed an object it cannot draw.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Built once outside the component, so the tab bar gets the same array on each drawing. The value
 * doubles as the caption.
 */
const DETAIL_TAB_LABELS = DETAIL_TABS.map((tab) => ({ value: tab, label: tab }));

/**
 * `title` is only the fallback: it shows while the state's own title is still empty, as it is
 * before the model's name is known.
 */
export function CarsDetailsView({ ctrl, title }: ViewProps<CarsDetailsCtrl>): ReactNode {
  const state = useViewState(ctrl.state);
  const top = useRef<HTMLDivElement>(null);
  // `scrollTop` is a counter, not a position. Each tab tap raises it by one, so the effect runs
  // even when the tapped tab is the one already chosen; a flag that stayed true would trigger it
  // only once.
  useEffect(() => scrollContentToTop(top.current), [state.scrollTop]);

  return (
    <>
      <Page
        read={ctrl.read}
        title={state.title || title}
        onBack={() => ctrl.goBack()}
        end={
          <IonButton aria-label="EMI" onClick={() => ctrl.goToEmi()}>
            <IonIcon slot="icon-only" icon={calculator} />
          </IonButton>
        }
        footer={
          <div className="details-footer">
            <IonButton class="details-book" onClick={() => ctrl.goToTestDrive()}>
              BOOK TEST DRIVE
            </IonButton>
            {/* The round home button sits beside the booking button, so it never covers the
                prices or the specification values, on any phone. */}
            <button
              type="button"
              className="details-home"
              aria-label="Home"
              onClick={() => ctrl.goHome()}
            >
              <IonIcon icon={home} />
            </button>
          </div>
        }
        contentClass="details-content"
      >
        <div ref={top} className="details-page">
          <VariantChoice
            variants={state.variants}
            index={state.variantsIndex}
            onChoose={(i) => ctrl.selectVariant(i)}
          />
          {state.detail ? (
            <Gallery
              pictures={state.galleries.map((picture) => text(picture?.image_url))}
              mode={state.galleryMode}
            />
          ) : null}
          <Tabs
            class="details-tabs"
            tabs={DETAIL_TAB_LABELS}
            value={state.tab}
            onSelect={(tab) => ctrl.selectTab(tab)}
            // A tap on the tab already chosen changes nothing, but still goes back to the top.
            reportEveryTap
          />
          <div className="details-tab-body" data-tab={state.tab}>
            {state.tab === 'PRICE' ? <PriceTab variant={state.variant} /> : null}
            {state.tab === 'COLORS' ? (
              <ColoursTab colours={state.colors} onOpen={(i) => ctrl.openColour(i)} />
            ) : null}
            {state.tab === 'FEATURES' ? <FeaturesTab variant={state.variant} /> : null}
            {state.tab === 'SPEC' ? <SpecTab groups={state.specs} /> : null}
          </div>
        </div>
      </Page>
      {state.colourPopover !== null ? (
        <ColourPopover
          colours={state.colors}
          start={state.colourPopover}
          onClose={() => ctrl.closeColour()}
        />
      ) : null}
    </>
  );
}

/**
 * Select values are strings, so the position travels as text: variant 1 is offered as "1" and
 * turned back into a number on change. With no variants the value is undefined and the placeholder
 * shows.
 */
function VariantChoice(props: {
  variants: VariantEntry[];
  index: number;
  /**
   * Receives the position in `variants`, not the variant's name, so two variants with the same
   * name stay distinct.
   */
  onChoose: (index: number) => void;
}): ReactNode {
  const { variants, index, onChoose } = props;
  return (
    <IonItem lines="full" class="details-variant">
      <ChoiceField
        label="Variant"
        placeholder="Select Variant"
        value={variants.length > 0 ? String(index) : undefined}
        onionChange={(e) => {
          const chosen = Number(e.detail.value);
          // An undefined value becomes NaN and is dropped here. The controller checks the position
          // again and ignores one that has no entry.
          if (Number.isInteger(chosen)) onChoose(chosen);
        }}
      >
        <IonSelectOption value="" disabled>
          Select Variant
        </IonSelectOption>
        {variants.map((entry, i) => (
          <IonSelectOption key={i} value={String(i)}>
            {text(entry.variant?.variant_name)}
          </IonSelectOption>
        ))}
      </ChoiceField>
    </IonItem>
  );
}

/**
 * Sorting, formatting and the bold flag all come from `priceRows`; an undefined variant gives no
 * rows and so an empty table. A line with two values, such as 5120 and 6890, shows two amounts
 * beside one name.
 */
function PriceTab({ variant }: { variant: VariantEntry | undefined }): ReactNode {
  return (
    <div className="price-table">
      {priceRows(variant).map((row, i) => (
        <div key={i} className={row.bold ? 'price-row price-row-bold' : 'price-row'}>
          <span className="price-name">{row.name}</span>
          <span className="price-amounts">
            {row.amounts.map((amount, j) => (
              <span key={j} className="price-amount">
                {amount}
              </span>
            ))}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Each tile reports its position in `colours`. The popover is given the same array, so tile 1
 * opens it at the second colour; filtering or sorting the tiles here would break that match.
 */
function ColoursTab(props: {
  colours: ColourRecord[];
  onOpen: (index: number) => void;
}): ReactNode {
  return (
    <div className="colour-tiles">
      {props.colours.map((colour, i) => (
        <button key={i} type="button" className="colour-tile" onClick={() => props.onOpen(i)}>
          <img src={text(colour?.image_url)} alt="" loading="lazy" />
          <span className="colour-name">{text(colour?.color_name)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * `featureGroups` flattens the variant's lists of groups into one sequence, so a group's place in
 * the outer list does not show. A group whose `feature_data` is not an array keeps its heading and
 * has no rows.
 */
function FeaturesTab({ variant }: { variant: VariantEntry | undefined }): ReactNode {
  return (
    <div className="spec-groups">
      {featureGroups(variant).map((group, i) => (
        <section key={i} className="spec-group">
          <h3 className="spec-heading">{text(group.feature_name)}</h3>
          {listOf<{ feature_showcase_name?: unknown; feature_showcase_value?: unknown }>(
            group.feature_data,
          ).map((row, j) => (
            <div key={j} className="spec-row">
              <span className="spec-name">{text(row?.feature_showcase_name)}</span>
              <span className="spec-value">{text(row?.feature_showcase_value)}</span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Takes the model's groups rather than a variant, so choosing another variant leaves this tab as
 * it is. The optional chaining matters because the controller checks only that the specifications
 * are an array, not what its elements are.
 */
function SpecTab({ groups }: { groups: SpecGroup[] }): ReactNode {
  return (
    <div className="spec-groups">
      {groups.map((group, i) => (
        <section key={i} className="spec-group">
          <h3 className="spec-heading">{text(group?.technical_specification_name)}</h3>
          {listOf<{ technical_specification_name?: unknown; value?: unknown }>(
            group?.technical_specification_data,
          ).map((row, j) => (
            <div key={j} className="spec-row">
              <span className="spec-name">{text(row?.technical_specification_name)}</span>
              <span className="spec-value">{text(row?.value)}</span>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/** One colour of the model: its picture and its name. */
function ColourPage({ colour }: { colour: ColourRecord | undefined }): ReactNode {
  // Serves both as a page of the slideshow and as the stand-by picture while the slideshow code
  // loads. An undefined colour gives an empty caption instead of an error.
  return (
    <div className="colour-page">
      <img src={text(colour?.image_url)} alt="" />
      <div className="colour-page-name">{text(colour?.color_name)}</div>
    </div>
  );
}

/** Full-screen pages of the model's colours; a tap anywhere, or Escape, closes it. */
function ColourPopover(props: {
  /**
   * Must be the array the tiles were drawn from, since `start` is a position in it.
   */
  colours: ColourRecord[];
  start: number;
  onClose: () => void;
}): ReactNode {
  // Escape takes the same path as a tap. `closeColour` also removes the overlay entry for the back
  // button, so closing in any other way would leave that entry behind. The cross needs no handler
  // of its own, because its click bubbles up to the surrounding element.
  useEscape(props.onClose);
  return (
    <div
      className="colour-popover"
      role="dialog"
      aria-modal="true"
      aria-label="Colours"
      onClick={props.onClose}
    >
      {/* A tap anywhere closes the viewer; the cross shows that it can be closed. */}
      <button type="button" className="colour-popover-close" aria-label="Close">
        ×
      </button>
      <Suspense fallback={<ColourPage colour={props.colours[props.start]} />}>
        <SwipePages
          start={props.start}
          pages={props.colours.map((colour, i) => (
            <ColourPage key={i} colour={colour} />
          ))}
        />
      </Suspense>
    </div>
  );
}

export const screen = defineScreen<CarsDetailsCtrl>({
  // Passing `life` on matters: the controller hands it to the detail read and checks it once the
  // reply is in, so a screen that has been left neither shows the record nor raises a failure
  // toast.
  createController: (s, life) => new CarsDetailsCtrl(s, life),
  View: CarsDetailsView,
});
