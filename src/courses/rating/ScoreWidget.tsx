import type { ReactNode } from 'react';
import { isJsonMap } from '../../core/json';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayer } from '../../ui/components/ComLayer';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { RichHtml } from '../../ui/components/RichHtml';
import { StarRating } from '../../ui/components/StarRating';
import { Tappable } from '../../ui/components/Tappable';
import { pageOfReply } from '../courseRows';
import { ScoreSubmitState, scoreServices, type ScoreServices } from './ScoreSubmitState';
import './rating.css';

function TotalStars({ color, grade, size = 15 }: { color: Color; grade: number; size?: number }): ReactNode {
  return (
    <span
      className="score-pill"
      data-testid="score-pill"
      style={{
        background: `linear-gradient(90deg, ${cssColor(withOpacity(color, 0.1))}, ${cssColor(withOpacity(color, 0.4))})`,
      }}
    >
      <span style={{ color: cssColor(color), fontSize: 12 }}>评分</span>
      <StarRating
        rating={grade}
        starSize={size}
        starCount={5}
        filledColor={color}
        emptyColor={color}
        isReadOnly
        fontSize={12}
      />
    </span>
  );
}

/** The form inside the "评分" sheet. */
function ScoreSubmit({
  color,
  courseId,
  grade,
  close,
  services,
}: {
  color: Color;
  courseId: string;
  grade: number;
  close: (result?: unknown) => void;
  services?: ScoreServices;
}): ReactNode {
  const state = useScreenState(
    () => new ScoreSubmitState({ courseId, services, submitted: () => close({ isSubmit: true }) }),
  );
  return (
    <div className="score-form" data-testid="score-form">
      <TotalStars color={color} grade={grade} />
      <p className="score-hint">提交真实评分，帮助千万用户选课</p>
      {state.scoreRules.map((rule) => (
        <div
          key={rule.scoreCode}
          className="score-aspect"
          data-testid={`score-aspect-${rule.scoreCode ?? ''}`}
        >
          <span style={{ color: cssColor(color), fontSize: 18 }}>{rule.scoreName ?? ''}</span>
          <StarRating
            rating={state.scoreForm[rule.scoreCode ?? ''] ?? 0}
            starSize={35}
            starCount={rule.scoreNum ?? 5}
            filledColor={color}
            emptyColor={color}
            fontSize={18}
            onChange={(v) => state.setScore(rule.scoreCode, v)}
          />
        </div>
      ))}
      {state.scoreContent ? (
        <div className="score-rules">
          <RichHtml html={state.scoreContent.title} />
          <RichHtml html={state.scoreContent.value} />
        </div>
      ) : null}
      <div className="score-buttons">
        <span data-testid="score-later">
          {ComButton.CommonBtn('稍后再说', () => close(), { type: 'secondary', color, width: 120 })}
        </span>
        <span data-testid="score-submit">
          {ComButton.CommonBtn('提交评分', state.valid ? () => void state.submit() : null, {
            color,
            width: 120,
          })}
        </span>
      </div>
    </div>
  );
}

/** The rating pill of a course: the list of ratings, and from it the form; a submit reloads the average. */
export function ScoreWidget({
  color,
  courseId,
  grade,
  onRefresh,
  services = scoreServices,
}: {
  color: Color;
  courseId: string;
  grade: number;
  onRefresh: () => void;
  services?: ScoreServices;
}): ReactNode {
  const openForm = () =>
    void ComLayer.BottomLayer(
      (layer) => (
        <ScoreSubmit
          color={color}
          courseId={courseId}
          grade={grade}
          services={services}
          close={(result) => layer.close(result)}
        />
      ),
      {
        title: '评分',
        callBack: (result) => {
          if (isJsonMap(result) && result.isSubmit === true) onRefresh();
        },
      },
    );
  const openList = () =>
    void ComLayer.BottomLayer(
      (layer) => (
        <div className="score-list" data-testid="score-list">
          <TotalStars color={color} grade={grade} />
          <div className="score-list-rows">
            <PaginatedView<unknown>
              pageFetcher={(pageNum, pageSize) =>
                pageOfReply(() => services.queryScoreList({ pageNum, pageSize, businessId: courseId }))
              }
              refreshFn={(pageNum, pageSize) =>
                pageOfReply(() => services.queryScoreList({ pageNum, pageSize, businessId: courseId }))
              }
              itemBuilder={(rows) => (
                <div>
                  {rows.map((row, i) =>
                    isJsonMap(row) ? (
                      <div key={i} className="score-row">
                        {ComImage.AvatarImage(typeof row.avatar === 'string' ? row.avatar : undefined, {
                          radius: 16,
                        })}
                        <span className="score-row-name">
                          {typeof row.nickname === 'string' ? row.nickname : ''}
                        </span>
                        <StarRating
                          rating={typeof row.gradeNum === 'number' ? Number(row.gradeNum.toFixed(1)) : 0}
                          starSize={20}
                          starCount={5}
                          filledColor={color}
                          emptyColor={color}
                          isReadOnly
                        />
                      </div>
                    ) : null,
                  )}
                </div>
              )}
            />
          </div>
          <div className="score-buttons" data-testid="score-go">
            {ComButton.CommonBtn('去评分', () => layer.close(undefined, openForm), {
              color,
              size: 'large',
              width: 180,
            })}
          </div>
        </div>
      ),
      { title: '评分列表' },
    );
  return (
    <Tappable label="评分" testId="score-widget" onTap={openList}>
      <TotalStars color={color} grade={grade} />
    </Tappable>
  );
}
