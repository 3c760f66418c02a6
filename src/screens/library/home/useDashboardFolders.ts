export { useDashboardFolders } from '../folders/DashboardFoldersProvider';
