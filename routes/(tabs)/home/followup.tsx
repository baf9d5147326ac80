export { default } from '@/components/tasks/FollowupTasks';
