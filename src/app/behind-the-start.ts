// What the root runs beside its first screen rather than before it: push notices and what their taps lead to,
// the phone's registration, the back button's rules and the banner of a notice that arrives while the app is
// open. A file of its own, asked for once the first screen is on its way, so that the start's first file
// carries only what draws that screen.
export { BackButtonHandling } from '../core/back-button';
export { DeviceService } from '../core/device.service';
export { NoticeBanner } from './notice-banner';
export { NoticeTaps } from './notice-taps';
