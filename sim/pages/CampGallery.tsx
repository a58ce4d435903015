import type { ReactNode } from 'react';
import { TrainingDetailModel } from '../../src/cloud/models/TrainingDetailModel';
import { isJsonMap, type JsonMap } from '../../src/core/json';
import { TrajectoryWeskCanvas, TrajectoryZephCanvas } from '../../src/ui/trajectory/CampCanvases';
import { DEMO_CAMPS } from '../demoCamps';

function ballsOf(camp: JsonMap): JsonMap[] {
  const json = camp.groupJson;
  const list = isJsonMap(json) ? json.point_param : undefined;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The demo camps' trajectory canvases, one per robot line, until the camp detail screen shows them. */
export function CampGallery(): ReactNode {
  return (
    <div style={{ padding: '12px 0', overflowY: 'auto', height: '100%' }} data-testid="camp-gallery">
      {DEMO_CAMPS.map((json) => {
        const camp = TrainingDetailModel.fromJson(json);
        const tags = (camp.actionTypeids ?? '').split(',');
        const wesk = camp.productSeriesListInfo?.[0]?.productSeriesModel === 'VESK';
        return (
          <section key={camp.id} data-testid={`camp-${camp.id}`} style={{ marginBottom: 24 }}>
            <h3 style={{ margin: '0 16px 8px', fontSize: 15 }}>{camp.clinicName}</h3>
            {wesk ? (
              <TrajectoryWeskCanvas pointParam={ballsOf(json)} tags={tags} camp={camp} />
            ) : (
              <TrajectoryZephCanvas pointParam={ballsOf(json)} tags={tags} camp={camp} />
            )}
          </section>
        );
      })}
    </div>
  );
}
