// The parts of echarts the app draws with, registered once. Loaded apart from the pages: a
// page puts its figures up without waiting for the charts' code.
import * as echarts from 'echarts/core';
import { BarChart, LineChart, RadarChart } from 'echarts/charts';
import { GridComponent, MarkAreaComponent, RadarComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// The mark areas are the level bands behind the course report's bars.
echarts.use([
  BarChart,
  LineChart,
  RadarChart,
  GridComponent,
  MarkAreaComponent,
  RadarComponent,
  TooltipComponent,
  SVGRenderer,
]);

export const init = echarts.init;
