import { http, segment, type Given, type Reply } from './apiValues';

/** The Bluetooth products grouped by "type", with "modelVOs" and "productSeriesVOs". */
export async function queryProductList(): Reply {
  return http().post('/v3/product/queryProduct', { networking: 'BLE' });
}

export async function queryProductInfoBySeries(productSeries: Given<string>): Reply {
  const series = segment('queryProductInfoBySeries', 'productSeries', productSeries);
  return http().get(`/v2/app/productSeries/detailByProductSeries/${series}`, {});
}
