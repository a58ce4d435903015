import { Global } from '../core/Global';
import { sendNoteBook, sendOnce, type Found, type SendNotes, type SendOnceResult } from '../core/sendOnce';
import { idText, replyRows } from './helpers/cloudReply';
import type { HttpResult } from './HttpService';

/** What tells a camp apart, in the body both robots publish. */
export interface CampBody {
  clinicName: string;
  pathPicture: string;
  groupId: string | number;
}

export interface CampCloud<B extends CampBody = CampBody> {
  addClinic(body: B): Promise<HttpResult | undefined>;
  /** The user's own camps, newest page. */
  myCamps(): Promise<HttpResult | undefined>;
  notes?(key: string): SendNotes<B>;
}

/** The camp a publish got no answer for: one of the user's of that name made from that group. */
export async function findCamp(sent: CampBody, cloud: Pick<CampCloud, 'myCamps'>): Promise<Found> {
  const rows = replyRows(await cloud.myCamps());
  if (!rows) return undefined;
  const same = rows.find(
    (r) => idText(r.clinicName) === sent.clinicName && idText(r.groupId) === idText(sent.groupId),
  );
  return same === undefined ? null : idText(same.id);
}

/**
 * One publish screen's camp, published once: its picture is uploaded once and reused by every
 * later try, and a publish whose answer was lost is looked up among the user's camps before
 * another goes. Answers 'noPicture' when the picture could not be uploaded.
 */
export class CampPublisher<B extends CampBody> {
  private pictureUrl: string | undefined;

  constructor(private readonly cloud: CampCloud<B>) {}

  async publish(
    camp: Omit<B, 'pathPicture'>,
    uploadPicture: () => Promise<string | undefined>,
  ): Promise<SendOnceResult | { status: 'noPicture' }> {
    this.pictureUrl ??= await uploadPicture();
    const pathPicture = this.pictureUrl;
    if (pathPicture === undefined) return { status: 'noPicture' };
    const key = `camp|${idText(camp.groupId)}|${camp.clinicName}`;
    const notes = this.cloud.notes?.(key) ?? sendNoteBook().notes<B>(key, idText(Global.userInfo.id));
    const result = await sendOnce<B>({
      key,
      notes,
      body: () => ({ ...camp, pathPicture }) as B,
      send: async (b) => {
        const reply = await this.cloud.addClinic(b).catch(() => undefined);
        if (reply === undefined) return undefined;
        return reply.success === true ? { stored: '' } : { refused: true };
      },
      lookup: (sent) => findCamp(sent, this.cloud),
    });
    // Published: another camp of that name later is another camp.
    if (result.status === 'stored') await notes.settle(null).catch(() => undefined);
    return result;
  }
}
