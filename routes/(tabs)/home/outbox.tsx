export { default } from '@/components/outbox/OutboxScreen';
