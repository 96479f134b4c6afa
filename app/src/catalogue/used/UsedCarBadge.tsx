import type { ReactNode } from 'react';
import badgePicture from '../assets/certified-badge.svg';

/** The certified badge of a used vehicle. */
export function UsedCarBadge(): ReactNode {
  return <img className="used-badge" src={badgePicture} alt="Certified" data-badge="certified" />;
}
