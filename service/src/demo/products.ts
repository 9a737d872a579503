// The products that every owner can order. Prices are in öre, so that 49,50 kr stays exact. The end-to-end
// tests order by these names and prices, so change them together.

export interface DemoProduct {
  readonly id: number;
  readonly name: string;
  /** null: the product has no description at all. */
  readonly description: string | null;
  readonly priceOre: number;
  /** A file name in `productPictures`. */
  readonly picture: string;
}

export const demoProducts: readonly DemoProduct[] = [
  {
    id: 1,
    name: 'Flockningsmedel FL20, 25 liter',
    description:
      'Fällningskemikalie som binder fosforn i avloppsvattnet. Räcker ungefär ett år för ett hushåll med fyra personer.',
    priceOre: 119_500,
    picture: 'flocculant.svg',
  },
  {
    id: 2,
    name: 'Filterkassett till pumpkammaren',
    description: 'Reservfilter som fångar partiklar före pumpen. Byts en gång om året.',
    priceOre: 10_000,
    picture: 'filter.svg',
  },
  {
    id: 3,
    name: 'Doseringspump DP-2',
    description: 'Pump som doserar flockningsmedlet. Levereras med slangar och fästen.',
    priceOre: 245_000,
    picture: 'pump.svg',
  },
  {
    id: 4,
    name: 'Testkit för pH-värde',
    description: '50 teststickor för att mäta pH-värdet i det renade vattnet vid tillsynen.',
    priceOre: 4_950,
    picture: 'test-kit.svg',
  },
  {
    id: 5,
    name: 'Doseringsslang, 2 meter',
    description: null,
    priceOre: 7_990,
    picture: 'hose.svg',
  },
];

/** The pictures that the service serves, by file name; nothing else is ever read from the folder. */
export const productPictures: readonly string[] = [
  'flocculant.svg',
  'filter.svg',
  'pump.svg',
  'test-kit.svg',
  'hose.svg',
];
