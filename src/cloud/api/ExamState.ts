/** Where a running test scene stands on the scene screens. */
export enum ExamState {
  wait = 'wait',
  ready = 'ready',
  doing = 'doing',
  end = 'end',
}
