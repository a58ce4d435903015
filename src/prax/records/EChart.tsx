// The smart table's charts are the kit's.
export { EChart } from '../../ui/charts/Charts';
