// The report pictures of the smart table share the kit's sheet.
export { openShareSheet, sharePicture } from '../ui/components/reportShare';
