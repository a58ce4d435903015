import { TableIdentifyHigh } from './TableIdentify';

/** "/tableIdentifyHigh" loads its own module. */
export default TableIdentifyHigh;
