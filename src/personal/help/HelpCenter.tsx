/*
 * Lists the entries of the help index and opens one document per tap. The loader fetches the
 * index, helpEntries turns the raw data into the root's children, and helpDetailPath builds the
 * path each row navigates to.
 */
import type { ReactNode } from 'react';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { DocumentDirectory } from '../../cloud/models/DocumentDetailModel';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComRowItem } from '../../ui/components/ComRowItem';
import { FutureLoadingView } from '../../ui/components/FutureLoadingView';
import { call, personalServices, type PersonalServices } from '../personalServices';
import '../personal.css';

/** The entries of the help index: the root's children (the root may come alone or first in a list). */
export function helpEntries(data: unknown): DocumentDirectory[] {
  // An empty list gives undefined here, which the map test below turns into no entries.
  const root = Array.isArray(data) ? (data as unknown[])[0] : data;
  if (!isJsonMap(root)) return [];
  try {
    // A root without children counts as an empty index.
    return DocumentDirectory.fromJson(root).children ?? [];
  } catch (err) {
    // An index that cannot be parsed is logged and shown as empty, so the error does not reach
    // rendering.
    LogUtil.error('the help index could not be read', err);
    return [];
  }
}

/** The path of one help document, as the index opens it (without the leading "/"). */
export const helpDetailPath = (documentId: number | undefined): string =>
  `helpCenterDetail/${documentId ?? ''}?pageTitle=${encodeURIComponent('帮助')}`;

/** The help documents' index. */
export function HelpCenter({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  // The raw data is parsed inside the builder, so helpEntries must accept whatever the loader
  // hands over, null included.
  return ComLayout.PageContainer(
    <FutureLoadingView
      loader={() => call(() => services.api.queryDocumentList({ type: 'app', indexCode: 'support' }))}
      builder={(data) => (
        <div style={{ padding: 16, overflowY: 'auto' }} data-testid="help-index">
          {helpEntries(data).map((entry, i) => (
            <div key={`${entry.documentId ?? ''}-${i}`} style={{ marginBottom: 10 }}>
              {ComRowItem.HigherItemWidget(entry.indexName ?? '', {
                // Document 3 opens "helpCenterDetail/3?pageTitle=%E5%B8%AE%E5%8A%A9"; an entry
                // without an id leaves that segment empty.
                onTap: () => void services.navigate(helpDetailPath(entry.documentId)),
              })}
            </div>
          ))}
        </div>
      )}
    />,
    { appBar: ComLayout.CommonTopBar('帮助') },
  );
}

export default HelpCenter;
