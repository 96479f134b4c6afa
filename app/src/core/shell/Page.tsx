import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { BackIcon, MenuIcon } from './icons';
import { IonButton } from '../../platform/ionic/components/IonButton';
import { IonButtons } from '../../platform/ionic/components/IonButtons';
import { IonContent } from '../../platform/ionic/components/IonContent';
import { IonHeader } from '../../platform/ionic/components/IonHeader';
import { IonTitle } from '../../platform/ionic/components/IonTitle';
import { IonToolbar } from '../../platform/ionic/components/IonToolbar';
import { ionComponent } from '../../platform/ionic/ionJsx';
import { openSideMenu } from './sideMenuHandle';
import { Messages } from '../ui/messages';
import { State } from '../observable';
import type { EntryRead, EntryReadState } from '../reading/entryRead';
import { useViewState } from './useViewState';
import './page.css';

export interface PageProps {
  title: ReactNode;
  /** The title bar's back arrow; the screen decides where it goes. */
  onBack?: () => void;
  /** Shows the side-menu button instead of a back arrow. */
  withMenu?: boolean;
  /** Buttons at the right of the title bar. */
  end?: ReactNode;
  /** Under the title bar, e.g. a bar of tabs. */
  below?: ReactNode;
  footer?: ReactNode;
  /** Adds the standard padding to the content. */
  padded?: boolean;
  contentClass?: string;
  /** Pull to refresh: the content offers it while set; the refresher closes when it settles. */
  onRefresh?: () => Promise<void>;
  /**
   * The screen's read on entry: when its reply could not be used, the content opens with the
   * standard failure text and a way to read again (pull to refresh, or the button).
   */
  read?: EntryRead;
  children?: ReactNode;
}

/**
 * Keyboard users scroll a screen's content with the arrow keys, so its scrolling area (inside
 * Ionic's shadow DOM) takes the focus.
 */
function useKeyboardScrolling() {
  return useCallback((content: HTMLElement | null) => {
    const element = content as (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
    void element?.getScrollElement?.().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);
}

const NO_READ = new State<EntryReadState>({ failed: false });

/**
 * The footer bar. Few screens have one, so the element's code is fetched when the first of them
 * is drawn (its buttons show at once and take the bar's look a moment later).
 */
const IonFooterElement = ionComponent('ion-footer');
let footerDefined: Promise<unknown> | undefined;

function Footer({ children }: { children: ReactNode }): ReactNode {
  // A fetch that failed (offline) is tried again by the next footer drawn.
  footerDefined ??= import('../../platform/ionic/components/IonFooter').catch(() => {
    footerDefined = undefined;
  });
  return <IonFooterElement>{children}</IonFooterElement>;
}

/** The frame of a screen: title bar, optional tab bar, scrolling content, optional footer. */
export function Page(props: PageProps): ReactNode {
  const contentRef = useKeyboardScrolling();
  const { read } = props;
  const { failed } = useViewState(read?.state ?? NO_READ);
  const onRefresh = props.onRefresh ?? (read && failed ? () => read.run() : undefined);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {props.withMenu ? (
              <IonButton aria-label="Menu" onClick={openSideMenu}>
                <MenuIcon />
              </IonButton>
            ) : props.onBack ? (
              <IonButton aria-label="Back" onClick={props.onBack}>
                <BackIcon />
              </IonButton>
            ) : null}
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
        </IonToolbar>
        {props.below}
      </IonHeader>
      <IonContent
        ref={contentRef}
        class={[props.padded ? 'ion-padding' : '', props.contentClass ?? ''].join(' ').trim()}
      >
        {onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : null}
        {read && failed ? <ReadFailure onRetry={() => void read.run()} /> : null}
        {props.children}
      </IonContent>
      {props.footer ? <Footer>{props.footer}</Footer> : null}
    </>
  );
}

/**
 * Pull to refresh. Few screens offer it (most only once their read failed), so its elements' code
 * is fetched when the first one is drawn, as the footer's is.
 */
const IonRefresher = ionComponent('ion-refresher');
const IonRefresherContent = ionComponent('ion-refresher-content');
let refresherDefined: Promise<unknown> | undefined;

function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }): ReactNode {
  // A fetch that failed (offline) is tried again by the next refresher drawn.
  refresherDefined ??= Promise.all([
    import('../../platform/ionic/components/IonRefresher'),
    import('../../platform/ionic/components/IonRefresherContent'),
  ]).catch(() => {
    refresherDefined = undefined;
  });
  return (
    <IonRefresher
      slot="fixed"
      onionRefresh={(event) => {
        const refresher = event.target as HTMLElement & { complete(): Promise<void> };
        void onRefresh().finally(() => void refresher.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** What a screen shows when its read on entry could not be used. */
function ReadFailure({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="read-failure" role="alert">
      <p>{Messages.failure}</p>
      <p className="read-failure-hint">Pull down to try again.</p>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}
