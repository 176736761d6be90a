export * from './stageSteps';
