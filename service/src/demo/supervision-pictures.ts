// The questionnaire's explanatory pictures, drawn as SVG so that the service needs no binary files.
// They are served by name from this table only; no request ever reaches the file system.

const frame = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="800" height="600">` +
  `<rect width="400" height="300" fill="#eef3f8"/>${body}</svg>`;

const tankOverview = frame(
  // soil, the tank in section, the inlet cylinder in the middle, the outer ring and the pump chamber
  `<rect y="60" width="400" height="240" fill="#b89a72"/>` +
    `<rect y="52" width="400" height="10" fill="#6f9e4f"/>` +
    `<rect x="70" y="80" width="260" height="200" rx="18" fill="#d9dee3" stroke="#59636e" stroke-width="6"/>` +
    `<rect x="80" y="120" width="240" height="150" fill="#7fb2d6"/>` +
    `<rect x="165" y="70" width="70" height="170" fill="#a9cde6" stroke="#3d5c7a" stroke-width="5"/>` +
    `<rect x="260" y="150" width="55" height="120" fill="#5d93bd" stroke="#3d5c7a" stroke-width="4"/>` +
    `<path d="M0 105 H165" stroke="#3d5c7a" stroke-width="12"/>` +
    `<path d="M315 170 H400" stroke="#3d5c7a" stroke-width="10"/>` +
    `<circle cx="200" cy="110" r="14" fill="#f2c14e"/>` +
    `<circle cx="120" cy="135" r="14" fill="#f2c14e"/>` +
    `<circle cx="287" cy="165" r="14" fill="#f2c14e"/>`,
);

const tankFromAbove = frame(
  // the open lid: the outer ring around the inlet cylinder, the pump chamber at the edge
  `<circle cx="200" cy="150" r="130" fill="#7fb2d6" stroke="#59636e" stroke-width="10"/>` +
    `<circle cx="200" cy="150" r="48" fill="#a9cde6" stroke="#3d5c7a" stroke-width="6"/>` +
    `<rect x="285" y="120" width="50" height="60" rx="6" fill="#5d93bd" stroke="#3d5c7a" stroke-width="5"/>` +
    `<path d="M20 150 H152" stroke="#3d5c7a" stroke-width="12"/>` +
    `<circle cx="200" cy="150" r="14" fill="#f2c14e"/>`,
);

const floatingSludge = frame(
  // a water surface seen from above with brown mats of floating sludge
  `<rect x="30" y="30" width="340" height="240" rx="120" fill="#6fa6c8" stroke="#59636e" stroke-width="8"/>` +
    `<ellipse cx="150" cy="120" rx="60" ry="28" fill="#7a5a36"/>` +
    `<ellipse cx="240" cy="180" rx="48" ry="22" fill="#8a6a40"/>` +
    `<ellipse cx="265" cy="105" rx="26" ry="14" fill="#6b4e2e"/>` +
    `<ellipse cx="125" cy="195" rx="30" ry="12" fill="#8a6a40"/>` +
    `<path d="M70 240 q20 -10 40 0 t40 0" stroke="#e5f0f7" stroke-width="4" fill="none"/>`,
);

const controlCabinet = frame(
  // a cabinet on a post with its display, the dosing pump and the alarm lamp on top
  `<rect x="185" y="230" width="30" height="70" fill="#59636e"/>` +
    `<rect x="110" y="60" width="180" height="180" rx="10" fill="#c7ccd1" stroke="#3b434b" stroke-width="6"/>` +
    `<rect x="135" y="85" width="130" height="50" rx="4" fill="#213040"/>` +
    `<rect x="145" y="100" width="70" height="18" fill="#6fe08a"/>` +
    `<circle cx="160" cy="180" r="22" fill="#3b6ea5"/>` +
    `<rect x="200" y="160" width="60" height="40" rx="6" fill="#f4f4f4" stroke="#59636e" stroke-width="3"/>` +
    `<circle cx="200" cy="42" r="20" fill="#e0312b"/>` +
    `<rect x="188" y="52" width="24" height="10" fill="#3b434b"/>` +
    `<path d="M165 22 l-14 -10 M235 22 l14 -10 M200 12 v-10" stroke="#e0312b" stroke-width="5"/>`,
);

const flocculantContainer = frame(
  // the flocculant can with the owner's pencil mark and a ruler beside it
  `<rect x="120" y="70" width="150" height="200" rx="16" fill="#fbfbf8" stroke="#59636e" stroke-width="6"/>` +
    `<rect x="165" y="40" width="50" height="34" rx="6" fill="#2f6fb0"/>` +
    `<rect x="126" y="150" width="138" height="114" rx="10" fill="#c9e3a6"/>` +
    `<path d="M110 150 H280" stroke="#c0392b" stroke-width="5" stroke-dasharray="12 6"/>` +
    `<rect x="300" y="70" width="30" height="200" fill="#f2c14e" stroke="#8a6d1c" stroke-width="3"/>` +
    `<path d="M300 90 h14 M300 110 h20 M300 130 h14 M300 150 h20 M300 170 h14 M300 190 h20 M300 210 h14 M300 230 h20 M300 250 h14" stroke="#5b4712" stroke-width="3"/>`,
);

const clearWater = frame(
  // two sample glasses: clear treated water on the left, cloudy water on the right
  `<path d="M70 70 L90 260 H170 L190 70 Z" fill="#ffffff" stroke="#59636e" stroke-width="6"/>` +
    `<path d="M78 120 L92 252 H168 L182 120 Z" fill="#d6ecfa"/>` +
    `<path d="M210 70 L230 260 H310 L330 70 Z" fill="#ffffff" stroke="#59636e" stroke-width="6"/>` +
    `<path d="M218 120 L232 252 H308 L322 120 Z" fill="#b39b6b"/>` +
    `<path d="M110 40 l20 20 l40 -40" stroke="#2e8b57" stroke-width="10" fill="none"/>` +
    `<path d="M250 20 l40 40 M290 20 l-40 40" stroke="#c0392b" stroke-width="10"/>`,
);

const pressureSensor = frame(
  // the pressure sensor's hose running down into the pump chamber
  `<rect x="90" y="40" width="220" height="240" rx="14" fill="#7fb2d6" stroke="#59636e" stroke-width="6"/>` +
    `<rect x="96" y="46" width="208" height="70" fill="#d9dee3"/>` +
    `<path d="M200 20 V230" stroke="#222" stroke-width="8"/>` +
    `<rect x="182" y="230" width="36" height="30" rx="6" fill="#444"/>` +
    `<circle cx="200" cy="20" r="14" fill="#f2c14e" stroke="#8a6d1c" stroke-width="3"/>`,
);

export const supervisionPictures: ReadonlyMap<string, string> = new Map([
  ['tank-overview.svg', tankOverview],
  ['tank-from-above.svg', tankFromAbove],
  ['floating-sludge.svg', floatingSludge],
  ['control-cabinet.svg', controlCabinet],
  ['flocculant-container.svg', flocculantContainer],
  ['clear-water.svg', clearWater],
  ['pressure-sensor.svg', pressureSensor],
]);

/** Where the service serves a picture; templates store this path and answers carry it absolute. */
export const picturePath = (name: string): string => `/supervision-pictures/${name}`;
