import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';

// Only what a bar chart with the library's default legend and tooltips needs.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** The chart library, ready for bar charts; imported on demand, as it is most of the member area's weight. */
export { Chart as BarChart };
