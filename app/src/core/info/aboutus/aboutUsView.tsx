/*
 * Draws a fixed page of pictures and text about the dealership, with nothing fetched and no state
 * kept. The title arrives through the view props and goes straight to `Page`, and the controller
 * serves only the page's way back. The definition at the end ties the view to that controller,
 * which needs the services to reach the navigator.
 */
import { defineScreen, type ViewProps } from '../../shell/screenModule';
import type { ReactNode } from 'react';
import { Page } from '../../shell/Page';
import { AboutUsCtrl } from './aboutUsCtrl';
import logo from '../../../assets/varnel-logo.svg';
import showroom from '../../../assets/about-showroom.svg';
import '../info.css';

/**
 * The page's `onBack` runs `goBack`, the same method the controller's own `onBack` calls, so both
 * ways out end at home. The showroom picture has an empty `alt`, so screen readers skip it, while
 * the logo's `alt` gives the name.
 */
export function AboutUsView({ ctrl, title }: ViewProps<AboutUsCtrl>): ReactNode {
  return (
    <Page title={title} onBack={() => ctrl.goBack()}>
      <img className="info-banner" src={showroom} alt="" />
      <div className="info-body">
        <img className="info-logo" src={logo} alt="Varnel Dorvik" />
        <p className="info-text">
          Varnel Dorvik opened its doors on Omalur Main Road in Salem in 1998 as a small two-wheeler
          showroom with a three-bay workshop, started by a family of motorcycle enthusiasts who
          believed that buying and keeping a bike should be simple, honest and friendly. Since then
          more than 60,000 riders across Salem, Namakkal and Dharmapuri have taken home their bikes
          and scooters from us.
        </p>
        <p className="info-text">
          Our sales and service teams have been named the region's best two-wheeler dealership
          several years running, with awards for customer satisfaction, for the quality of our
          workshop and for our road-safety programmes in schools and colleges. Every technician in
          our workshop is factory trained, and genuine spares are always in stock.
        </p>
        <p className="info-text">
          Our main premises at 112, Omalur Main Road, Swarnapuri, house a 12,000 square foot
          showroom with the full range of motorcycles and scooters, a 24-bay service centre with
          express service lanes, an accessories and riding-gear store, and a finance and insurance
          desk, so that everything your bike needs is under one roof.
        </p>
      </div>
    </Page>
  );
}

export const screen = defineScreen<AboutUsCtrl>({
  createController: (services) => new AboutUsCtrl(services),
  View: AboutUsView,
});
