export { default } from '@/components/tasks/MyTasks';
