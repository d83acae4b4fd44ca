export {
	openAuftrag,
	openPumpAuftrag,
	type AuftragDialogData,
	type DetailOpener,
	type PumpAuftragDialogData
} from './open-details';
// The navigation link and the colour check serve the plant detail and the production chart too.
export { navTo, platformName } from './map/nav-to';
export { isColorValue } from './row-style';
