// How each tier looks on the home page's shelf and on the achievements screen.

import type { TierFlag } from '../catalogue/keys.ts';

export interface TierLook {
  tier: TierFlag;
  label: string;
  trophy: string;
  title: string;
  /** The earned mark on the achievements screen. */
  mark: string;
  heading: string;
}

export const TIERS: readonly TierLook[] = [
  {
    tier: 'br',
    label: 'Bronze',
    trophy: 'img/achbro.png',
    title: 'Collected all Bronze Tier achievements',
    mark: 'img/trobro.png',
    heading: 'BRONZE TIER',
  },
  {
    tier: 'si',
    label: 'Silver',
    trophy: 'img/achsil.png',
    title: 'Collected all Silver Tier achievements',
    mark: 'img/trosil.png',
    heading: 'SILVER TIER',
  },
  {
    tier: 'go',
    label: 'Gold',
    trophy: 'img/achgol.png',
    title: 'Collected all Gold Tier achievements',
    mark: 'img/trogol.png',
    heading: 'GOLD TIER',
  },
  {
    tier: 'pl',
    label: 'Platinum',
    trophy: 'img/achpla.png',
    title: 'Collected all Platinum Tier achievements',
    mark: 'img/tropla.png',
    heading: 'PLATINUM TIER',
  },
];
