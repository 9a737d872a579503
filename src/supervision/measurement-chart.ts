import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { Log } from '../platform/log';
import { MeasuredValue } from './measurement-series';

const DAY = 24 * 60 * 60 * 1000;

/** The chart library loads with the first chart drawn, never with the tab. */
const loadChartist = () => import('chartist');

/**
 * One question's answers over time as a line, its bounds as a band behind it and the answers outside them marked.
 * The drawing is a picture for the eye: screen readers hear `summary`, and the screen offers the values as a table.
 */
@Component({
  selector: 'measurement-chart',
  template: `<div #chart class="measurement-chart" role="img" [attr.aria-label]="summary()"></div>`,
  styleUrl: './measurement-chart.scss',
  // The library draws the SVG itself, outside Angular's view: its classes are styled from here.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeasurementChart {
  private readonly log = inject(Log);
  private readonly chart = viewChild.required<ElementRef<HTMLElement>>('chart');
  private drawn: { destroy(): void } | null = null;

  readonly values = input.required<readonly MeasuredValue[]>();
  readonly summary = input('');
  /** Labels of the value axis and of the dates, as the screen's language writes them. */
  readonly formatValue = input<(value: number) => string>(String);
  readonly formatDate = input<(time: number) => string>((time) => new Date(time).toISOString().slice(0, 10));

  constructor() {
    effect((onCleanup) => {
      const values = this.values();
      const host = this.chart().nativeElement;
      const formatValue = this.formatValue();
      const formatDate = this.formatDate();
      let cancelled = false;
      onCleanup(() => {
        cancelled = true;
      });
      loadChartist().then(
        (chartist) => {
          if (cancelled) {
            return;
          }
          this.drawn?.destroy();
          this.drawn = draw(chartist, host, values, formatValue, formatDate);
          // The element around it is the picture that screen readers name; the drawing's parts say nothing.
          host.querySelector('svg')?.setAttribute('aria-hidden', 'true');
        },
        () => this.log.warn('measurement chart: its code did not load'),
      );
    });
  }
}

function draw(
  chartist: Awaited<ReturnType<typeof loadChartist>>,
  host: HTMLElement,
  values: readonly MeasuredValue[],
  formatValue: (value: number) => string,
  formatDate: (time: number) => string,
): { destroy(): void } {
  const first = values[0]?.time ?? 0;
  const last = values.at(-1)?.time ?? first;
  // One day on either side of a single date, so that the time axis has a length.
  const [start, end] = first === last ? [first - DAY, last + DAY] : [first, last];
  // The band shows where a protocol gave both bounds; it breaks where one did not.
  const edge = (bound: 'min' | 'max') =>
    values.map(({ time, min, max }) =>
      min === undefined || max === undefined ? null : { x: time, y: bound === 'min' ? min : max },
    );
  const bounded = values.some((value) => value.min !== undefined && value.max !== undefined);
  return chartist.lineChart(
    host,
    { series: [{ name: 'values', data: values.map((value) => ({ x: value.time, y: value.value })) }] },
    {
      lineSmooth: false,
      labels: 'svg',
      chartPadding: { top: 12, right: 44, bottom: 4, left: 4 },
      axisX: {
        type: chartist.fixedScaleAxis(),
        low: start,
        high: end,
        ticks: first === last ? [first] : [first, first + (last - first) / 2, last],
        labelInterpolationFnc: (time: number | string) => formatDate(Number(time)),
        showGrid: false,
      },
      axisY: {
        onlyInteger: false,
        labelInterpolationFnc: (value: number | string) => formatValue(Number(value)),
      },
      layers: bounded
        ? {
            below: [
              chartist.band({
                low: edge('min'),
                high: edge('max'),
                mark: true,
                lineSmooth: false,
              }),
            ],
          }
        : undefined,
    },
  );
}
