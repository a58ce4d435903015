import type { ReactNode } from 'react';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { FeedbackModel } from '../../cloud/models/FeedbackModel';
import { ComLayout } from '../../ui/components/ComLayout';
import { FutureLoadingView } from '../../ui/components/FutureLoadingView';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { PhotoViewGalleryScreen } from '../../ui/components/PhotoViewGalleryScreen';
import { Tappable } from '../../ui/components/Tappable';
import { call, personalServices, type PersonalServices } from '../personalServices';
import '../personal.css';

function Strip({
  urls,
  services,
  testId,
}: {
  urls: readonly string[];
  services: PersonalServices;
  testId: string;
}): ReactNode {
  return (
    <div className="pc-strip" style={{ width: '90%', height: 80, margin: '10px auto' }} data-testid={testId}>
      {urls.map((url, i) => (
        <Tappable
          key={`${url}-${i}`}
          className="pc-pic"
          onTap={() =>
            void services.push(<PhotoViewGalleryScreen images={urls} initialIndex={i} />, '/photoGallery')
          }
          testId="feedback-picture"
        >
          <NetworkPicture src={url} fit="cover" height="80px" />
        </Tappable>
      ))}
    </div>
  );
}

function Page({ data, services }: { data: unknown; services: PersonalServices }): ReactNode {
  let model: FeedbackModel;
  try {
    model = isJsonMap(data) ? FeedbackModel.fromJson(data) : new FeedbackModel();
  } catch (err) {
    LogUtil.error('the feedback could not be read', err);
    model = new FeedbackModel();
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="feedback-detail">
      <div
        className="pc-card"
        style={{ height: 140, overflowY: 'auto', textAlign: 'left', whiteSpace: 'pre-wrap' }}
      >
        {model.content ?? ''}
      </div>
      <Strip urls={model.picUrls} services={services} testId="feedback-strip" />
      {model.reply === undefined ? null : (
        <>
          <div className="pc-card" style={{ flex: 1, overflowY: 'auto' }} data-testid="feedback-reply">
            <div style={{ color: '#636F87', fontWeight: 600 }}>QUORVEL</div>
            <div style={{ whiteSpace: 'pre-wrap' }}>{model.reply}</div>
          </div>
          <Strip urls={model.replyPictureUrls} services={services} testId="feedback-reply-strip" />
        </>
      )}
    </div>
  );
}

/** One feedback with the service's reply; "/suggestDetail" without an id has nothing to show. */
export function SuggestDetail({
  id,
  services = personalServices,
}: {
  id?: string;
  services?: PersonalServices;
}): ReactNode {
  const loader = () =>
    id === undefined || id === ''
      ? Promise.resolve({ success: false, message: '反馈不存在' })
      : call(() => services.api.getFeedbackById({ id }));
  return (
    <FutureLoadingView
      loader={loader}
      builder={(data) =>
        ComLayout.PageContainer(<Page data={data} services={services} />, {
          appBar: ComLayout.CommonTopBar('建议&反馈'),
        })
      }
      errorFrame={(body) => ComLayout.PageContainer(body, { appBar: ComLayout.CommonTopBar('建议&反馈') })}
    />
  );
}

export default SuggestDetail;
