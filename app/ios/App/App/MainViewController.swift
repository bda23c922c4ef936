import Capacitor
import UIKit

/// The app's web view, with the app's own plugins beside the packaged ones.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WhatsAppSharePlugin())
        bridge?.registerPluginInstance(MediaScannerPlugin())
        bridge?.registerPluginInstance(PushSetupPlugin())
    }
}
