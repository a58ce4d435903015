import { describe, expect, it } from 'vitest';
import type { VideoUploadEvent, VideoUploadPort } from './VideoUploadPort';
import { WebVideoUpload } from './WebVideoUpload';

describe('the web’s video upload', () => {
  it('fails at once for its own job, saying the web cannot upload', async () => {
    const upload: VideoUploadPort = new WebVideoUpload();
    const events: VideoUploadEvent[] = [];
    upload.onEvent((e) => events.push(e));
    upload.upload(7, '/tmp/success.mp4', 'signature', '');
    await Promise.resolve();
    expect(events).toEqual([{ kind: 'failed', jobId: 7, message: '当前环境不支持上传精彩视频' }]);
  });
});
