export { type AppRouter, appRouterProvider } from './router/appRouter';
export { main } from './startup/main';
export { runStartupTask } from './startup/runStartupTask';
