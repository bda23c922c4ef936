// Saves live on the platform's files; the service layer keeps its old address for them.
export { writeUnique } from '../platform/unique-name';
