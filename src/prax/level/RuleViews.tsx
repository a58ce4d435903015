import { useEffect, useRef, useState, type ReactNode } from 'react';
import { css, TableArea } from '../TableViews';
import { changePlace, RuleCycle } from './ruleCycle';
import './level.css';

export interface AreaItem {
  value: string;
  status: boolean;
}

export const FOUR_AREAS: readonly [string, string][] = ['A1', 'A2', 'A3', 'A4', 'B1', 'B2', 'B3', 'B4'].map(
  (a) => [a, a],
);
export const TWO_AREAS: readonly [string, string][] = [
  ['A1', 'A左'],
  ['A2', 'A右'],
  ['B1', 'B左'],
  ['B2', 'B右'],
];

/** Every area of the view with its label, lit when the frame holds its name. */
export function areaMapOf(
  labels: readonly [string, string][],
  lit: readonly string[],
): Record<string, AreaItem> {
  const map: Record<string, AreaItem> = {};
  for (const [code, value] of labels) map[code] = { value, status: lit.includes(code) };
  return map;
}

function AreaBox({ item, colour, code }: { item: AreaItem | null; colour: number; code: string }): ReactNode {
  const lit = item?.status === true;
  return (
    <div
      className="level-area"
      data-lit={lit ? 'true' : 'false'}
      data-testid={`rule-area-${code}`}
      style={{
        background: lit ? (code.includes('A') ? '#FDE0D9' : '#D1EBFA') : '#fff',
        color: lit ? css(colour) : '#999',
      }}
    >
      {item?.value ?? ''}
    </div>
  );
}

interface RuleViewProps {
  ruleDispatch: string;
  rule: string;
  width?: number;
}

function RuleView({
  props,
  labels,
  grid,
}: {
  props: RuleViewProps;
  labels: readonly [string, string][];
  grid: number;
}): ReactNode {
  const [lit, setLit] = useState<readonly string[]>([]);
  const cycle = useRef<RuleCycle | null>(null);
  const first = useRef(true);
  useEffect(() => {
    const c = new RuleCycle(changePlace(props.ruleDispatch, props.rule), setLit);
    cycle.current = c;
    c.start();
    return () => c.dispose();
    // The cycle lives as long as the view; rebuilds restart it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A rebuild by the parent (a new props object) restarts the cycle from its first frame, also with the same texts.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    cycle.current?.restart(changePlace(props.ruleDispatch, props.rule));
  }, [props]);
  return (
    <div className="level-rule" data-testid="rule-view">
      <div className="level-rule-caption">动画展示内容为A侧半台发球效果</div>
      <TableArea
        width={props.width ?? 330}
        grid={grid}
        data={areaMapOf(labels, lit)}
        tipA="A半台"
        tipB="B半台"
        builder={(item, colour, code) => <AreaBox item={item} colour={colour} code={code} />}
      />
    </div>
  );
}

/** The rule of a level on a table with four areas a half. */
export function ViewTableArea(props: RuleViewProps): ReactNode {
  return <RuleView props={props} labels={FOUR_AREAS} grid={4} />;
}

/** The rule of a level on a table with two areas a half. */
export function ViewTableAreaTwo(props: RuleViewProps): ReactNode {
  return <RuleView props={props} labels={TWO_AREAS} grid={2} />;
}
