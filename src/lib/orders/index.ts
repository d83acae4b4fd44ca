export {
	openAuftrag,
	openPumpAuftrag,
	type AuftragDialogData,
	type PumpAuftragDialogData
} from './open-details';
// The navigation link to a site serves the plant detail too.
export { navTo } from './map/nav-to';
