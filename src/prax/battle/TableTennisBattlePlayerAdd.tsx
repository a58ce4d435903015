export { TableTennisBattlePlayerAdd as default } from './TableTennisBattlePlayer';
