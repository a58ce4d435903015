import type { ReactNode } from 'react';
import { appConfig } from '../../platform/config';
import { ComLayout } from '../../ui/components/ComLayout';
import shipped from './shippedPackages.json';
import gplText from './GPL-2.0.txt?raw';
import '../personal.css';

interface ShippedNotice {
  name: string;
  version: string;
  licence: string;
  text: string;
}

/** The one shipped part under the GPL: its source is offered in writing, its licence shown whole. */
const GPL_PACKAGE = '@ffmpeg/core';

const packages = shipped as ShippedNotice[];

/** The written offer of FFmpeg's corresponding source, as the GPL's section 3(b) asks. */
function sourceOffer(version: string): string {
  return (
    `本应用包含 ${GPL_PACKAGE} ${version}（FFmpeg 编译为 WebAssembly 的 ffmpeg-core.wasm，` +
    '启用了 GPL 选项并链接 x264、x265、libvpx、LAME、Theora、Vorbis、Opus、zlib、libwebp、FreeType、FriBidi、libass 和 zimg），' +
    '按 GNU 通用公共许可证第 2 版或更高版本分发，不提供任何担保。' +
    '自本版本发布之日起至少三年内，任何第三方均可向我们索取上述部分的完整对应源代码' +
    '（FFmpeg 及上述各库在所用版本的源代码，以及构建 ffmpeg-core.wasm 的脚本），' +
    `仅收取不超过实际复制成本的费用。请联系：${appConfig.sourceOfferContact}`
  );
}

function Notice({ item }: { item: ShippedNotice }): ReactNode {
  return (
    <details className="osl-item" data-testid="licence-item">
      <summary>
        <span className="osl-name">{item.name}</span>
        <span className="osl-meta">
          {item.version} · {item.licence}
        </span>
      </summary>
      {item.text !== '' && <pre className="osl-text">{item.text}</pre>}
    </details>
  );
}

/** Every package the app ships with its licence, and FFmpeg's GPL text and source offer. */
export function OpenSourceLicences(): ReactNode {
  const gpl = packages.find((p) => p.name === GPL_PACKAGE);
  return ComLayout.PageContainer(
    <div className="osl-page" data-testid="open-source-licences">
      <p className="osl-intro">
        本应用使用了以下 {packages.length} 个开源软件包，各按其许可证分发。点按一项查看许可证全文。
      </p>
      {gpl && (
        <section className="osl-gpl" aria-label={`${GPL_PACKAGE} 源代码提供`}>
          <h2 className="osl-heading">
            {GPL_PACKAGE} {gpl.version} · {gpl.licence}
          </h2>
          <p className="osl-offer">{sourceOffer(gpl.version)}</p>
          <details className="osl-item">
            <summary>
              <span className="osl-name">GNU General Public License, version 2</span>
            </summary>
            <pre className="osl-text">{gplText}</pre>
          </details>
        </section>
      )}
      {packages
        .filter((p) => p.name !== GPL_PACKAGE)
        .map((p) => (
          <Notice key={`${p.name}@${p.version}`} item={p} />
        ))}
    </div>,
    { appBar: ComLayout.CommonTopBar('开源许可') },
  );
}

export default OpenSourceLicences;
