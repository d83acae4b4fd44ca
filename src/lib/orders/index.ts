export {
	openAuftrag,
	openPumpAuftrag,
	type AuftragDialogData,
	type DetailOpener,
	type PumpAuftragDialogData
} from './open-details';
// The navigation link serves the plant and weighing slip details too.
export { navTo, openExternal, platformName } from './map/nav-to';
