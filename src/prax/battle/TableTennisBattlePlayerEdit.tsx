export { TableTennisBattlePlayerEdit as default } from './TableTennisBattlePlayer';
