import './ui/global.css';
import { createRoot } from 'react-dom/client';
import { startApp } from './shell/startApp';

startApp(createRoot(document.getElementById('root')!));
