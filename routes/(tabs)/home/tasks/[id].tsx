export { default } from '@/components/tasks/TaskView';
